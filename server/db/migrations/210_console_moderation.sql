-- What the console's moderation keeps: a red packet hidden by a 管理员 and what went back to its
-- publisher, a review hidden with its reason. Times are ms since the epoch, money whole cents.

-- A hidden packet is no longer listed or taken; the shares taken before stay with their
-- receivers, the cents of the others went back to the publisher (refunded_cents, once).
ALTER TABLE red_packets ADD COLUMN hidden_at INTEGER;
ALTER TABLE red_packets ADD COLUMN hidden_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE red_packets ADD COLUMN refunded_cents INTEGER NOT NULL DEFAULT 0 CHECK (refunded_cents >= 0);

ALTER TABLE goods_reviews ADD COLUMN hidden_at INTEGER;
ALTER TABLE goods_reviews ADD COLUMN hidden_reason TEXT NOT NULL DEFAULT '';
