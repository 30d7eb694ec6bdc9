-- The home's icons and the navigation bars' banners are scheduled as the other shop-window
-- entries are: shown from start_at until end_at; NULL leaves that side open.
ALTER TABLE home_icons ADD COLUMN start_at INTEGER;
ALTER TABLE home_icons ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
ALTER TABLE navigation_banners ADD COLUMN start_at INTEGER;
ALTER TABLE navigation_banners ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
