import type { Migration } from './migration'

// What the sales reports read beyond the orders: the cost price of every goods (for the
// gross-profit reports), the short name of a department, and an index on the date of
// paid orders, which every report filters by.
export const reports: Migration = {
  id: 10,
  name: 'reports: goods cost prices, department short names, paid orders by date',
  sql: `
    -- what the chain pays for one unit; profit is the unit price charged less this
    ALTER TABLE goods ADD COLUMN cost_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (cost_price_fen >= 0);
    -- the department's name in two characters ("水果" for 新鲜水果); empty below level 1
    ALTER TABLE categories ADD COLUMN short_name TEXT NOT NULL DEFAULT '';
    CREATE INDEX orders_paid_by_date ON orders(created_at) WHERE paid_at IS NOT NULL;
  `,
}
