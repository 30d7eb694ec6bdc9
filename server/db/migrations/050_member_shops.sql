-- The member's own records: footprints get an id of their own (the footprint list deletes by it),
-- the help questions, and the shops of the merchant programme.

-- Rebuilt with an id: a rowid alone may change on VACUUM, and the client deletes by this id.
CREATE TABLE footprints_with_id (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  viewed_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);
INSERT INTO footprints_with_id (member_id, goods_id, viewed_at)
  SELECT member_id, goods_id, viewed_at FROM footprints ORDER BY viewed_at;
DROP TABLE footprints;
ALTER TABLE footprints_with_id RENAME TO footprints;
CREATE INDEX footprints_member ON footprints(member_id, viewed_at);

-- content is rich text written by the operator; the client sanitises it before showing it
CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- One shop per member: the application is the shop (no separate review step yet).
-- cover and photos are addresses of pictures this server stored.
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  name TEXT NOT NULL,
  intro TEXT NOT NULL,
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  business_hours TEXT NOT NULL,
  notice TEXT NOT NULL,
  cover TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE shop_photos (
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  position INTEGER NOT NULL,
  address TEXT NOT NULL,
  PRIMARY KEY (shop_id, position)
);
