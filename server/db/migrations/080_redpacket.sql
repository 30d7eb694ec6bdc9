-- Red packets: paid advertisements whose sum is split into shares that members take into their
-- wallet. Amounts are whole cents, times ms since the epoch. A merchant is a member with a shop.

-- What the red-packet home shows in its carousel.
CREATE TABLE redpacket_banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The packages a publisher chooses from, per kind (1 personal, 2 merchant).
CREATE TABLE redpacket_sets (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  amount INTEGER NOT NULL CHECK (amount > 0),
  numbers INTEGER NOT NULL CHECK (numbers > 0 AND amount >= numbers),
  -- a packet of this package opens only after a WeChat share
  must_share INTEGER NOT NULL DEFAULT 0 CHECK (must_share IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

-- A publication as it was asked for with its payment order, with the package's figures of that
-- moment; the paid notify turns it into a packet, once.
CREATE TABLE redpacket_drafts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  set_id INTEGER NOT NULL REFERENCES redpacket_sets(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  numbers INTEGER NOT NULL CHECK (numbers > 0 AND amount >= numbers),
  must_share INTEGER NOT NULL CHECK (must_share IN (0, 1)),
  content TEXT NOT NULL,
  -- JSON list of addresses this server stored
  ad_images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

CREATE TABLE red_packets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  -- the publication it was paid for; NULL for demo packets
  draft_id INTEGER UNIQUE REFERENCES redpacket_drafts(id),
  content TEXT NOT NULL,
  ad_images TEXT NOT NULL DEFAULT '[]',
  amount INTEGER NOT NULL CHECK (amount > 0),
  numbers INTEGER NOT NULL CHECK (numbers > 0),
  must_share INTEGER NOT NULL DEFAULT 0 CHECK (must_share IN (0, 1)),
  hits INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX red_packets_created ON red_packets(created_at);
CREATE INDEX red_packets_member ON red_packets(member_id, kind, created_at);

-- The shares of a packet, split when it was made; a share is taken once, and a member takes at
-- most one share of a packet.
CREATE TABLE redpacket_shares (
  id INTEGER PRIMARY KEY,
  packet_id INTEGER NOT NULL REFERENCES red_packets(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  member_id INTEGER REFERENCES members(id),
  taken_at INTEGER,
  UNIQUE (packet_id, member_id),
  CHECK ((member_id IS NULL) = (taken_at IS NULL))
);
CREATE INDEX redpacket_shares_packet ON redpacket_shares(packet_id, taken_at);
CREATE INDEX redpacket_shares_member ON redpacket_shares(member_id, taken_at);

-- The WeChat shares a member recorded for a packet that asks for one.
CREATE TABLE redpacket_share_logs (
  packet_id INTEGER NOT NULL REFERENCES red_packets(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (packet_id, member_id)
);
