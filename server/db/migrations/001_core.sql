-- Core tables: members, their sessions, SMS codes and uploaded pictures.
-- Times are milliseconds since the epoch; money is integer cents.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  -- scrypt: the derived key and its salt as hex, and the cost it was made with,
  -- so that a changed SCRYPT_COST does not lock out existing members
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_cost INTEGER NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  wallet_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  created_at INTEGER NOT NULL
);

-- Only the SHA-256 of a token is kept: a copy of the database logs nobody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose, sent_at);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_member ON uploads (member_id);
