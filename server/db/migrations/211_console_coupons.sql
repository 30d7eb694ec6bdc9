-- Coupons made in the console: how many one member may take, and a stop to the issuing (the
-- coupons taken before stay usable until their end).
ALTER TABLE coupons ADD COLUMN per_member INTEGER NOT NULL DEFAULT 1 CHECK (per_member >= 1);
ALTER TABLE coupons ADD COLUMN stopped_at INTEGER;
ALTER TABLE coupons ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;

-- A member may now hold several of one coupon: the table is rebuilt without its one-per-member
-- key, its ids kept. The orders' references are set aside while the old table goes (dropping a
-- table still referred to would break the foreign key) and put back on the new one.
CREATE TEMP TABLE order_coupon_refs AS SELECT id, member_coupon_id FROM orders WHERE member_coupon_id IS NOT NULL;
UPDATE orders SET member_coupon_id = NULL WHERE member_coupon_id IS NOT NULL;
CREATE TABLE member_coupons_many (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  -- 0 usable, 1 used
  used INTEGER NOT NULL DEFAULT 0,
  used_order_id INTEGER,
  received_at INTEGER NOT NULL DEFAULT (CAST(unixepoch('subsec') * 1000 AS INTEGER))
);
INSERT INTO member_coupons_many (id, member_id, coupon_id, used, used_order_id, received_at)
  SELECT id, member_id, coupon_id, used, used_order_id, received_at FROM member_coupons;
DROP TABLE member_coupons;
ALTER TABLE member_coupons_many RENAME TO member_coupons;
CREATE INDEX member_coupons_member ON member_coupons(member_id, coupon_id);
CREATE INDEX member_coupons_coupon ON member_coupons(coupon_id, used);
UPDATE orders SET member_coupon_id = (SELECT r.member_coupon_id FROM order_coupon_refs r WHERE r.id = orders.id)
  WHERE id IN (SELECT id FROM order_coupon_refs);
DROP TABLE order_coupon_refs;
