-- What the browsing screens show around the goods: the home page's banners, icons and special
-- areas, the navigation bars under some icons, and the suggested search words.

-- The mall's own order of goods ("综合"): higher first, then by id.
ALTER TABLE goods ADD COLUMN weight INTEGER NOT NULL DEFAULT 0;

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  -- the goods a tap opens
  url_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The icon grid. The id is what the client maps to a screen, so it is set by hand, never generated.
CREATE TABLE home_icons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE special_areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE special_goods (
  special_id INTEGER NOT NULL REFERENCES special_areas(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (special_id, goods_id)
);

-- A navigation bar is the two-level list under a home icon; ids are unique across all bars,
-- so a navigation id alone names its entry.
CREATE TABLE navigation_items (
  id INTEGER PRIMARY KEY,
  icon_id INTEGER NOT NULL REFERENCES home_icons(id),
  parent_id INTEGER REFERENCES navigation_items(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX navigation_items_icon ON navigation_items(icon_id, parent_id, sort);
CREATE INDEX navigation_items_parent ON navigation_items(parent_id);

CREATE TABLE navigation_goods (
  navigation_id INTEGER NOT NULL REFERENCES navigation_items(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  PRIMARY KEY (navigation_id, goods_id)
);

-- Banner pictures of a bar: 'preference' for the 9.9 screen, 'present' for the gift screen.
CREATE TABLE navigation_banners (
  id INTEGER PRIMARY KEY,
  icon_id INTEGER NOT NULL REFERENCES home_icons(id),
  kind TEXT NOT NULL CHECK (kind IN ('preference', 'present')),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX navigation_banners_icon ON navigation_banners(icon_id, kind, sort);

CREATE TABLE top_searches (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
