-- Accounts: failed logins per phone, for the temporary lock; codes are spent once; uploads
-- remember the client's module.
CREATE TABLE login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL CHECK (failures > 0),
  first_failed_at INTEGER NOT NULL,
  -- 0: not locked
  locked_until INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE sms_codes ADD COLUMN used_at INTEGER;

ALTER TABLE uploads ADD COLUMN module TEXT NOT NULL DEFAULT '';
