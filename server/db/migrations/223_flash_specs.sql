-- A flash sale may be of one spec of its goods; NULL: of the goods itself, as every sale was
-- before. A spec removed from its goods takes its sales with it (it was never ordered, so
-- nothing was sold at them).
ALTER TABLE flash_sales ADD COLUMN spec_id INTEGER REFERENCES goods_specs(id) ON DELETE CASCADE;
