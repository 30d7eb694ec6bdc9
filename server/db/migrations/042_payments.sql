-- Payment orders made with WeChat Pay or Alipay. Only the merchant notification moves a payment
-- out of 'created'; one that left it is final, so a repeated notification changes nothing.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- what is paid for; only orders so far
  purpose TEXT NOT NULL DEFAULT 'order',
  order_id INTEGER REFERENCES orders(id),
  service TEXT NOT NULL CHECK (service IN ('wechat', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,
  -- WeChat's prepay id; NULL for Alipay
  prepay_id TEXT UNIQUE,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  state TEXT NOT NULL DEFAULT 'created' CHECK (state IN ('created', 'paid', 'cancelled', 'failed', 'closed')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX payments_order ON payments(order_id, state);
