-- A shop is now an application first: staff open it (or refuse it, with a reason), and may
-- suspend an open one. The shops made before were open.
ALTER TABLE shops ADD COLUMN status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('pending', 'open', 'refused', 'suspended'));
ALTER TABLE shops ADD COLUMN status_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN status_at INTEGER;
CREATE INDEX shops_status ON shops(status, created_at);
