import type { Migration } from './migration'

// A price that comes with a promotion holds while the promotion runs, not before it
// starts nor after it is switched off.
export const promotionPrices: Migration = {
  id: 11,
  name: 'promotion prices: the promotion a level price comes with, and the flash sale still ahead',
  sql: `
    -- the promotion whose price this is; NULL for a price of the goods' own (a staff price)
    ALTER TABLE goods_level_prices ADD COLUMN activity_guid TEXT REFERENCES bargain_activities(guid) ON DELETE CASCADE;
    -- 1: the next session of the rolling flash sale, always ahead of the running one: its
    -- goods are shown with the prices to come and sold at none of them
    ALTER TABLE bargain_activities ADD COLUMN upcoming INTEGER NOT NULL DEFAULT 0;
  `,
}
