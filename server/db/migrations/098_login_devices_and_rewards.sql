-- Device cookies: a browser where a member logged in before is trusted past the slowing of a
-- phone under attack. Only the SHA-256 of the cookie is kept; failures from it lock it alone.
CREATE TABLE login_devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  cookie_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  first_failure_at INTEGER,
  locked_until INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX login_devices_member ON login_devices (member_id, expires_at);

-- An invitation pays its inviter when the friend first logs in, within a daily cap per inviter:
-- `logged_in_at` is that first login, `rewarded_day` the mall's day the reward was paid on.
-- Invitations made before were paid at registration.
ALTER TABLE invitations ADD COLUMN logged_in_at INTEGER;
ALTER TABLE invitations ADD COLUMN rewarded_day TEXT;
UPDATE invitations SET logged_in_at = created_at;
CREATE INDEX invitations_rewarded ON invitations (inviter_id, rewarded_day);

-- open payment orders are counted per member
CREATE INDEX payments_member_open ON payments (member_id, state, created_at);
