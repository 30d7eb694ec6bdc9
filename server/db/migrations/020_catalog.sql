-- The catalogue that every shopping endpoint reads. Amounts are whole cents, times ms since the epoch.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parent_id, sort);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  -- picture addresses joined by commas
  pictures TEXT NOT NULL DEFAULT '',
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  original_price INTEGER NOT NULL CHECK (original_price >= 0),
  stocknum INTEGER NOT NULL DEFAULT 0 CHECK (stocknum >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  -- rich text description
  content TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER))
);
CREATE INDEX goods_cate ON goods(cate_id);

CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  stocknum INTEGER NOT NULL DEFAULT 0 CHECK (stocknum >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs(goods_id, sort);

-- A flash sale of one goods at a lower price within a time window (ms since the epoch).
CREATE TABLE flash_sales (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  price INTEGER NOT NULL CHECK (price >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sold INTEGER NOT NULL DEFAULT 0 CHECK (sold >= 0),
  CHECK (end_at > start_at)
);
CREATE INDEX flash_sales_time ON flash_sales(start_at, end_at);

-- Coupons the operator hands out, and the ones members took.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  -- amount taken off, and the order amount it needs (0: no threshold)
  reduce_price INTEGER NOT NULL CHECK (reduce_price > 0),
  min_amount INTEGER NOT NULL DEFAULT 0 CHECK (min_amount >= 0),
  total INTEGER NOT NULL CHECK (total >= 0),
  surplus INTEGER NOT NULL CHECK (surplus >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  -- goods it was issued with (NULL: the whole mall)
  goods_id INTEGER REFERENCES goods(id)
);

CREATE TABLE member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  -- 0 usable, 1 used
  used INTEGER NOT NULL DEFAULT 0,
  used_order_id INTEGER,
  received_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER)),
  UNIQUE (member_id, coupon_id)
);
