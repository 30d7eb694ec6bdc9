-- Recharges and gift cards. Amounts are whole cents, times ms since the epoch.

-- What the recharge centre offers: pay `price`, get it on the wallet and `points` besides.
CREATE TABLE top_up_options (
  id INTEGER PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price > 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

-- One per payment order of a recharge, with the figures of the option as it was asked for,
-- so that a changed option never changes what a payment already on its way credits.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  option_id INTEGER NOT NULL REFERENCES top_up_options(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  points INTEGER NOT NULL CHECK (points >= 0),
  state TEXT NOT NULL DEFAULT 'created' CHECK (state IN ('created', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX recharges_member ON recharges(member_id, created_at);

CREATE TABLE gift_card_offers (
  id INTEGER PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price > 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

-- A card is made with its payment order and exists for the member once paid: only then it gets
-- its code. Once used, `used_by` names the member whose wallet took its value.
CREATE TABLE gift_cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  offer_id INTEGER NOT NULL REFERENCES gift_card_offers(id),
  value INTEGER NOT NULL CHECK (value > 0),
  points INTEGER NOT NULL CHECK (points >= 0),
  order_sn TEXT NOT NULL UNIQUE,
  -- 1 WeChat Pay, 2 Alipay
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  code TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  used_by INTEGER REFERENCES members(id),
  used_at INTEGER,
  CHECK ((paid_at IS NULL) = (code IS NULL))
);
CREATE INDEX gift_cards_member ON gift_cards(member_id, paid_at);

-- Wrong codes a member entered, for the limit on guessing.
CREATE TABLE gift_code_misses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  at INTEGER NOT NULL
);
CREATE INDEX gift_code_misses_member ON gift_code_misses(member_id, at);
