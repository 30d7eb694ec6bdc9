-- Points goods and their exchanges, daily sign-ins, the lucky wheel and invitations.
-- Times are milliseconds since the epoch; a `day` is the mall's own date 'YYYY-MM-DD' (China time).

CREATE TABLE score_goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  exchange_score INTEGER NOT NULL CHECK (exchange_score > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1
);

-- state: 1 being delivered ("兑换中"), 2 delivered ("已兑换"); the goods' name and picture as exchanged
CREATE TABLE score_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  goods_id INTEGER NOT NULL REFERENCES score_goods(id),
  goods_name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  order_score INTEGER NOT NULL CHECK (order_score > 0),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address_info TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX score_orders_member ON score_orders(member_id, state, created_at);

-- one sign-in a member and day; streak: consecutive days up to and including this one
CREATE TABLE sign_ins (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  day TEXT NOT NULL,
  streak INTEGER NOT NULL CHECK (streak > 0),
  points INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, day)
);

-- type_id: 1 points, 2 cash into the wallet, 3 a gift and 4 a cash coupon the member claims
CREATE TABLE prizes (
  id INTEGER PRIMARY KEY,
  price_name TEXT NOT NULL,
  probability INTEGER NOT NULL CHECK (probability BETWEEN 0 AND 100),
  type_id INTEGER NOT NULL CHECK (type_id BETWEEN 1 AND 4),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  price_money INTEGER NOT NULL DEFAULT 0 CHECK (price_money >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

-- a prize as won: name and amount kept as they were; month and day count the draws
CREATE TABLE member_prizes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  prize_id INTEGER NOT NULL REFERENCES prizes(id),
  price_name TEXT NOT NULL,
  type_id INTEGER NOT NULL,
  price_money INTEGER NOT NULL DEFAULT 0,
  month TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX member_prizes_member ON member_prizes(member_id, month);

-- a member's invitation code, made on first ask; an invitee is credited to one inviter, once
CREATE TABLE invite_codes (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  code TEXT NOT NULL UNIQUE
);
CREATE TABLE invitations (
  id INTEGER PRIMARY KEY,
  inviter_id INTEGER NOT NULL REFERENCES members(id),
  invitee_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
  reward_cents INTEGER NOT NULL CHECK (reward_cents >= 0),
  created_at INTEGER NOT NULL,
  CHECK (inviter_id <> invitee_id)
);
CREATE INDEX invitations_inviter ON invitations(inviter_id);

-- operator texts of these screens: the sign-in rules (rich text), the wheel's subtitle
CREATE TABLE reward_texts (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
