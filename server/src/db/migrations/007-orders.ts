import type { Migration } from './migration'

// Orders and what hangs on them: their lines, the coupons they consumed, the payments
// handed to WeChat Pay or Alipay, every sum of money taken or given back, and the
// after-sales returns with their lines and photos.
export const orders: Migration = {
  id: 7,
  name: 'orders: lines, coupons, payments, money flows, returns',
  sql: `
    CREATE TABLE orders (
      guid TEXT PRIMARY KEY,
      -- the order number the shopper sees
      code TEXT NOT NULL UNIQUE,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      branch_guid TEXT NOT NULL REFERENCES branches(guid),
      -- set for orders taken at the branch's till
      pos_guid TEXT,
      -- 0 cancelled, 1 unpaid, 2 paid, 3 on its way, 4 received, 5 return asked, 6 partly returned, 7 returned
      status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 7),
      -- 1 delivery, 2 pick-up at the branch
      deliver_mode INTEGER NOT NULL CHECK (deliver_mode IN (1, 2)),
      -- 0 no rider asked for, 1 waiting for a rider, 2 rider on the way to the branch, 3 on the way to the receiver, 4 delivered
      logistics_status INTEGER NOT NULL DEFAULT 0 CHECK (logistics_status BETWEEN 0 AND 4),
      address_guid TEXT,
      consignee TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL DEFAULT 0,
      lng REAL NOT NULL DEFAULT 0,
      -- the chosen slot, epoch milliseconds
      deliver_start INTEGER,
      deliver_end INTEGER,
      remark TEXT NOT NULL DEFAULT '',
      is_presell INTEGER NOT NULL DEFAULT 0,
      support_refund INTEGER NOT NULL DEFAULT 1,
      goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
      coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
      -- the delivery service's quote, and the fee charged after the reduction
      quote_fen INTEGER NOT NULL DEFAULT 0 CHECK (quote_fen >= 0),
      freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
      packing_fen INTEGER NOT NULL DEFAULT 0 CHECK (packing_fen >= 0),
      points_cost INTEGER NOT NULL DEFAULT 0 CHECK (points_cost >= 0),
      -- what the shopper pays: goods − coupons + fees
      charged_fen INTEGER NOT NULL CHECK (charged_fen >= 0),
      -- given back so far, by cancelling or by returns; never more than was charged
      refunded_fen INTEGER NOT NULL DEFAULT 0 CHECK (refunded_fen >= 0 AND refunded_fen <= charged_fen),
      origin_id TEXT,
      -- how it was paid (2 WeChat Pay, 3 Alipay, 4 balance, 11 credit line); NULL while unpaid
      pay_mode INTEGER,
      paid_at INTEGER,
      -- the rider's trip from the branch to the receiver, for the simulated delivery
      ride_ms INTEGER NOT NULL DEFAULT 0,
      -- a repeated request for the same order finds it by this (see model/orders.ts)
      request_key TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      cancelled_at INTEGER,
      deleted_at INTEGER
    );
    CREATE INDEX orders_user ON orders(user_guid, created_at DESC);
    CREATE INDEX orders_user_status ON orders(user_guid, status);
    CREATE INDEX orders_request ON orders(user_guid, request_key);
    CREATE INDEX orders_unpaid ON orders(created_at) WHERE status = 1;
    CREATE INDEX orders_moving ON orders(paid_at) WHERE status IN (2, 3);

    CREATE TABLE order_lines (
      guid TEXT PRIMARY KEY,
      order_guid TEXT NOT NULL REFERENCES orders(guid) ON DELETE CASCADE,
      line_no INTEGER NOT NULL,
      goods_guid TEXT NOT NULL,
      caption TEXT NOT NULL,
      unit TEXT NOT NULL,
      image_url TEXT NOT NULL,
      -- listed unit price, and the unit price charged (the user's level)
      price_quote_fen INTEGER NOT NULL CHECK (price_quote_fen >= 0),
      price_final_fen INTEGER NOT NULL CHECK (price_final_fen >= 0),
      amount INTEGER NOT NULL CHECK (amount > 0),
      amount_reject INTEGER NOT NULL DEFAULT 0,
      UNIQUE (order_guid, line_no)
    );
    CREATE INDEX order_lines_caption ON order_lines(order_guid, caption);

    -- the coupons an order consumed; they go back when it is cancelled
    CREATE TABLE order_coupons (
      order_guid TEXT NOT NULL REFERENCES orders(guid) ON DELETE CASCADE,
      user_coupon_guid TEXT NOT NULL REFERENCES user_coupons(guid),
      PRIMARY KEY (order_guid, user_coupon_guid)
    );

    -- one row per attempt to pay: a prepayment handed to a payment app (pending until
    -- confirmed; closed when a later attempt or the order's end replaces it), or the
    -- balance or credit taken at once (paid)
    CREATE TABLE payments (
      guid TEXT PRIMARY KEY,
      order_guid TEXT NOT NULL REFERENCES orders(guid) ON DELETE CASCADE,
      user_guid TEXT NOT NULL,
      pay_mode INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'closed')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX payments_order ON payments(order_guid, state);
    -- an order is paid once
    CREATE UNIQUE INDEX payments_one_paid ON payments(order_guid) WHERE state = 'paid';

    -- every sum taken for an order or given back, by channel
    CREATE TABLE money_flows (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL,
      order_guid TEXT NOT NULL REFERENCES orders(guid) ON DELETE CASCADE,
      -- the return a refund belongs to; NULL for the payment and for the refund of a cancel
      return_guid TEXT,
      kind TEXT NOT NULL CHECK (kind IN ('pay', 'refund')),
      pay_mode INTEGER NOT NULL,
      amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX money_flows_user ON money_flows(user_guid, created_at);
    -- paid once, and given back by a cancel once
    CREATE UNIQUE INDEX money_flows_one_payment ON money_flows(order_guid) WHERE kind = 'pay';
    CREATE UNIQUE INDEX money_flows_one_cancel ON money_flows(order_guid) WHERE kind = 'refund' AND return_guid IS NULL;
    CREATE UNIQUE INDEX money_flows_one_return ON money_flows(return_guid) WHERE return_guid IS NOT NULL;

    -- 11 waiting for review, 19 approved and refunded, 17 rejected
    CREATE TABLE order_returns (
      guid TEXT PRIMARY KEY,
      order_guid TEXT NOT NULL REFERENCES orders(guid) ON DELETE CASCADE,
      user_guid TEXT NOT NULL,
      status INTEGER NOT NULL CHECK (status IN (11, 17, 19)),
      reason_key TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      goods_fen INTEGER NOT NULL CHECK (goods_fen >= 0),
      freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
      money_fen INTEGER NOT NULL CHECK (money_fen >= 0),
      created_at INTEGER NOT NULL,
      decided_at INTEGER
    );
    CREATE INDEX order_returns_user ON order_returns(user_guid, status, created_at DESC);
    CREATE INDEX order_returns_order ON order_returns(order_guid);

    CREATE TABLE return_lines (
      return_guid TEXT NOT NULL REFERENCES order_returns(guid) ON DELETE CASCADE,
      order_line_guid TEXT NOT NULL REFERENCES order_lines(guid),
      amount INTEGER NOT NULL CHECK (amount > 0),
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      PRIMARY KEY (return_guid, order_line_guid)
    );
    CREATE INDEX return_lines_line ON return_lines(order_line_guid);

    -- photos of a return, stored as files under the upload folder by a name of our own
    CREATE TABLE return_images (
      guid TEXT PRIMARY KEY,
      return_guid TEXT NOT NULL REFERENCES order_returns(guid) ON DELETE CASCADE,
      file_name TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX return_images_return ON return_images(return_guid, created_at);
  `,
}
