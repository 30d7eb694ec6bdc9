-- What the goods detail shows around a goods: its reviews and the mall's service promises.
-- Times are ms since the epoch.

-- level: 1 good, 2 medium, 3 bad. The reviewer's shown name and avatar are kept as they were
-- when the review was posted (member_id is NULL for reviews that came with the catalogue).
CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  member_id INTEGER REFERENCES members(id),
  order_id INTEGER REFERENCES orders(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  content TEXT NOT NULL DEFAULT '',
  -- picture addresses joined by commas
  pic TEXT NOT NULL DEFAULT '',
  reviewer_name TEXT NOT NULL,
  reviewer_avatar TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_reviews_goods ON goods_reviews(goods_id, created_at);
CREATE INDEX goods_reviews_member ON goods_reviews(member_id, created_at);

-- A promise of the service popup: for one goods, or for every goods when goods_id is NULL.
CREATE TABLE service_promises (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER REFERENCES goods(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX service_promises_goods ON service_promises(goods_id, sort);
