-- The staff console: staff accounts and their sessions, the audit log, and what the console's
-- actions keep: shipments, refunds (and the payment service's side of them), stock history,
-- goods versions, pictures uploaded by staff. Times are ms since the epoch, money whole cents.

-- Passwords are kept as the members' are, by the same functions.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('管理员', '店员')),
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_cost INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);

-- Only SHA-256 of the cookie's id is kept: a copy of the database signs nobody in. The CSRF token
-- is kept as it is (the session endpoint gives it again after a reload); without the cookie it is
-- worth nothing. A session ends after idle time (last_seen_at) and at expires_at whatever happens.
CREATE TABLE staff_sessions (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  id_hash TEXT NOT NULL UNIQUE,
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX staff_sessions_staff ON staff_sessions (staff_id);

-- Every staff action. Append-only: the triggers refuse any change, whoever asks. staff_name is
-- kept as it was, request_key makes a retried change answer the first one instead of repeating it.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  staff_name TEXT NOT NULL,
  kind TEXT NOT NULL,
  target_type TEXT NOT NULL,
  target_id INTEGER,
  target_label TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  -- JSON objects, or NULL
  before_json TEXT,
  after_json TEXT,
  request_key TEXT UNIQUE
);
CREATE INDEX audit_log_at ON audit_log (at);
CREATE INDEX audit_log_staff ON audit_log (staff_id, at);
CREATE INDEX audit_log_kind ON audit_log (kind, at);
CREATE INDEX audit_log_target ON audit_log (target_type, target_id, at);

CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'the audit log is append-only');
END;
CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'the audit log is append-only');
END;

-- A parcel handed to a courier: an order's (kind 'order'), later other kinds of orders too.
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  courier TEXT NOT NULL,
  tracking_no TEXT NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  shipped_at INTEGER NOT NULL,
  UNIQUE (kind, ref_id)
);

-- destination: 'wallet', or the service it went back through ('wechat', 'alipay')
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  request_key TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  destination TEXT NOT NULL CHECK (destination IN ('wallet', 'wechat', 'alipay')),
  reason TEXT NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX refunds_order ON refunds (order_id);

CREATE TABLE refund_lines (
  refund_id INTEGER NOT NULL REFERENCES refunds (id),
  order_line_id INTEGER NOT NULL REFERENCES order_lines (id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  PRIMARY KEY (refund_id, order_line_id)
);
CREATE INDEX refund_lines_line ON refund_lines (order_line_id);

-- What went back through a payment service: never more than the payment took.
CREATE TABLE payment_refunds (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payments (id),
  out_refund_no TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  state TEXT NOT NULL CHECK (state IN ('refunded')),
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_refunds_payment ON payment_refunds (payment_id);

-- Stock changes made by staff, with their reason; spec_id NULL is the goods' own stock. The spec's
-- name is kept as it was: the history outlives a spec that is removed later.
CREATE TABLE stock_movements (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  spec_id INTEGER,
  spec_name TEXT NOT NULL DEFAULT '',
  change INTEGER NOT NULL,
  stock_after INTEGER NOT NULL CHECK (stock_after >= 0),
  reason TEXT NOT NULL,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX stock_movements_goods ON stock_movements (goods_id, created_at);

-- Each save of a goods in the console raises it; a save made on an older one is refused.
ALTER TABLE goods ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

-- Uploads belong to a member or to a staff account: rebuilt, since SQLite cannot drop a NOT NULL.
CREATE TABLE uploads_by_owner (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  member_id INTEGER REFERENCES members (id),
  staff_id INTEGER REFERENCES staff (id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL,
  module TEXT NOT NULL DEFAULT '',
  CHECK ((member_id IS NULL) <> (staff_id IS NULL))
);
INSERT INTO uploads_by_owner (id, stored_name, member_id, mime, size, created_at, module)
  SELECT id, stored_name, member_id, mime, size, created_at, module FROM uploads;
DROP TABLE uploads;
ALTER TABLE uploads_by_owner RENAME TO uploads;
CREATE INDEX uploads_member ON uploads (member_id);
CREATE INDEX uploads_member_time ON uploads (member_id, created_at);
CREATE INDEX uploads_staff_time ON uploads (staff_id, created_at);
CREATE INDEX uploads_created ON uploads (created_at);
