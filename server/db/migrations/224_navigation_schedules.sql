-- A navigation bar's entries are scheduled as the shop window's are: shown from start_at until
-- end_at; NULL leaves that side open, as every entry was before.
ALTER TABLE navigation_items ADD COLUMN start_at INTEGER;
ALTER TABLE navigation_items ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
