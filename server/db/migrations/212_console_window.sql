-- The shop window's schedule: an entry is shown from start_at and until end_at (ms since the
-- epoch); NULL leaves that side open, as every entry was before.
ALTER TABLE banners ADD COLUMN start_at INTEGER;
ALTER TABLE banners ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
ALTER TABLE special_areas ADD COLUMN start_at INTEGER;
ALTER TABLE special_areas ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
ALTER TABLE top_searches ADD COLUMN start_at INTEGER;
ALTER TABLE top_searches ADD COLUMN end_at INTEGER CHECK (end_at IS NULL OR start_at IS NULL OR end_at > start_at);
