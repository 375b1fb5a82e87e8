import type { Migration } from './migration'

// What an order of a membership package gives once it is paid: the level and the days
// of the package as they were when it was ordered. applied_at marks the membership
// given (with the expiry it set), so a payment confirmed again gives nothing more.
export const packageOrders: Migration = {
  id: 8,
  name: 'package orders: the membership an order gives',
  sql: `
    CREATE TABLE order_memberships (
      order_guid TEXT PRIMARY KEY REFERENCES orders(guid) ON DELETE CASCADE,
      level INTEGER NOT NULL CHECK (level > 0),
      valid_days INTEGER NOT NULL CHECK (valid_days > 0),
      -- the expiry it set, yyyy-MM-dd in China time; NULL until paid
      expire_date TEXT,
      applied_at INTEGER
    );
  `,
}
