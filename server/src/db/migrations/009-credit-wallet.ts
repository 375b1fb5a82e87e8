import type { Migration } from './migration'

// The shareholder programme and the wallet: stock packages (goods that make a
// shareholder with a credit line), the monthly bills of the credit line and the orders
// charged to them, payments that are not for an order (a recharge, a repayment), the
// recharge options, and the new-product requests with their pictures.
export const creditWallet: Migration = {
  id: 9,
  name: 'credit and wallet: stock packages, credit bills, wallet payments, recharge options, new-product requests',
  sql: `
    -- a stock package is a goods; buying it makes a shareholder for a year and grants the credit line
    CREATE TABLE stock_packages (
      goods_guid TEXT PRIMARY KEY REFERENCES goods(guid) ON DELETE CASCADE,
      credit_limit_fen INTEGER NOT NULL CHECK (credit_limit_fen >= 0),
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- one bill per user and month (China time) in which the credit line was used. It
    -- closes when its month is over and is due by the 10th of the next. What is still
    -- owed is charged − refunded − repaid; users.credit_available_fen is the limit less
    -- what is owed on every bill.
    CREATE TABLE credit_bills (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      -- 'yyyy-MM'
      period TEXT NOT NULL,
      charged_fen INTEGER NOT NULL DEFAULT 0 CHECK (charged_fen >= 0),
      refunded_fen INTEGER NOT NULL DEFAULT 0 CHECK (refunded_fen >= 0 AND refunded_fen <= charged_fen),
      repaid_fen INTEGER NOT NULL DEFAULT 0 CHECK (repaid_fen >= 0 AND repaid_fen <= charged_fen - refunded_fen),
      -- the last repayment
      repaid_at INTEGER,
      created_at INTEGER NOT NULL,
      UNIQUE (user_guid, period)
    );

    -- the bill an order paid by the credit line was charged to
    ALTER TABLE orders ADD COLUMN credit_bill_guid TEXT REFERENCES credit_bills(guid);
    CREATE INDEX orders_credit_bill ON orders(credit_bill_guid) WHERE credit_bill_guid IS NOT NULL;

    -- the part of a credit-line refund given to the balance because its bill had been
    -- repaid already (the rest went back to the credit line)
    ALTER TABLE money_flows ADD COLUMN to_balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (to_balance_fen >= 0);

    -- Payments are for an order, a recharge of the balance or a repayment of the
    -- credit line; the last two have no order. pay_mode 1 is a prepayment the app may
    -- hand to either payment app: the confirmation sets the one that paid it.
    CREATE TABLE payments_next (
      guid TEXT PRIMARY KEY,
      purpose TEXT NOT NULL DEFAULT 'order' CHECK (purpose IN ('order', 'recharge', 'repay')),
      order_guid TEXT REFERENCES orders(guid) ON DELETE CASCADE,
      user_guid TEXT NOT NULL,
      pay_mode INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'closed')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      CHECK ((purpose = 'order') = (order_guid IS NOT NULL))
    );
    INSERT INTO payments_next (guid, purpose, order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at)
      SELECT guid, 'order', order_guid, user_guid, pay_mode, amount_fen, state, created_at, paid_at FROM payments;
    DROP TABLE payments;
    ALTER TABLE payments_next RENAME TO payments;
    CREATE INDEX payments_order ON payments(order_guid, state);
    -- an order is paid once
    CREATE UNIQUE INDEX payments_one_paid ON payments(order_guid) WHERE state = 'paid';
    CREATE INDEX payments_wallet ON payments(user_guid, purpose, state) WHERE purpose <> 'order';

    CREATE TABLE recharge_options (
      guid TEXT PRIMARY KEY,
      caption TEXT NOT NULL,
      money_fen INTEGER NOT NULL CHECK (money_fen > 0),
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );

    -- 0 waiting, 91 refused, anything else handled
    CREATE TABLE suggested_items (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      caption TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      bill_status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX suggested_items_user ON suggested_items(user_guid, created_at DESC);

    -- an uploaded picture is a file under the upload folder by a name of our own
    -- (file_name); a seeded one is a picture of the image host (url)
    CREATE TABLE suggested_item_images (
      guid TEXT PRIMARY KEY,
      item_guid TEXT NOT NULL REFERENCES suggested_items(guid) ON DELETE CASCADE,
      file_name TEXT UNIQUE,
      url TEXT,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0,
      CHECK ((file_name IS NULL) <> (url IS NULL))
    );
    CREATE INDEX suggested_item_images_item ON suggested_item_images(item_guid, sort);
  `,
}
