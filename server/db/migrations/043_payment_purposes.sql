-- A payment pays for an order, or for something of another domain (a recharge, a gift card,
-- a red packet): `purpose` names the domain's kind and `ref_id` its record.
ALTER TABLE payments ADD COLUMN ref_id INTEGER;
CREATE INDEX payments_purpose ON payments(purpose, ref_id);
