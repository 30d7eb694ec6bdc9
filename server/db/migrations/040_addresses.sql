-- The address book. district is one of the mall's two delivery districts; at most one default
-- address per member, held by the index rather than by every writer remembering it.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  district TEXT NOT NULL,
  address_info TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id) WHERE is_default = 1;
