-- Member records that several domains read: favourites, footprints, orders and the wallet's
-- movements. Amounts are whole cents, times ms since the epoch.
CREATE TABLE favourites (
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);

CREATE TABLE footprints (
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);

-- state: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, 5 cancelled or closed unpaid
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state BETWEEN 0 AND 5),
  goods_amount INTEGER NOT NULL CHECK (goods_amount >= 0),
  freight INTEGER NOT NULL DEFAULT 0 CHECK (freight >= 0),
  coupon_reduce INTEGER NOT NULL DEFAULT 0 CHECK (coupon_reduce >= 0),
  paid_money INTEGER NOT NULL CHECK (paid_money >= 0),
  member_coupon_id INTEGER REFERENCES member_coupons(id),
  consignee TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  -- 0 WeChat, 1 Alipay, 2 wallet; NULL until paid
  pay_type INTEGER,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  shipped_at INTEGER,
  received_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX orders_member_state ON orders(member_id, state, created_at);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_id INTEGER REFERENCES goods_specs(id),
  goods_name TEXT NOT NULL,
  spec_name TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  reviewed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_order ON order_lines(order_id);

-- Every change of a wallet: positive in, negative out.
CREATE TABLE wallet_movements (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  kind TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_movements_member ON wallet_movements(member_id, created_at);

-- The server-held cart: one line per goods and spec (spec_id 0: the goods has no spec).
-- selected is the line's tick (1) as the cart shows it.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_id INTEGER NOT NULL DEFAULT 0,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  selected INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, spec_id)
);
