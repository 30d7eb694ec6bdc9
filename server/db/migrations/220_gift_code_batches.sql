-- Gift-card codes the staff issue in a batch. Unlike a bought card, whose buyer reads its code again
-- on its page, a batch code is shown once when issued: only its SHA-256 is kept (80 random bits,
-- so the hash is not reversed by trying), and redemption hashes what the member enters.
CREATE TABLE gift_code_batches (
  id INTEGER PRIMARY KEY,
  value INTEGER NOT NULL CHECK (value > 0),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  note TEXT NOT NULL DEFAULT '',
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  staff_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- a voided batch's unused codes no longer redeem
  voided_at INTEGER
);

CREATE TABLE gift_batch_codes (
  id INTEGER PRIMARY KEY,
  batch_id INTEGER NOT NULL REFERENCES gift_code_batches(id),
  serial INTEGER NOT NULL,
  code_hash TEXT NOT NULL UNIQUE,
  used_by INTEGER REFERENCES members(id),
  used_at INTEGER,
  UNIQUE (batch_id, serial),
  CHECK ((used_by IS NULL) = (used_at IS NULL))
);
