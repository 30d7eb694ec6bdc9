-- SMS codes remember the address that asked, for the caps per address; the whole mall's daily cap
-- counts by time alone. An empty code_hash is a request answered but sent no code.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_address ON sms_codes (address, sent_at);
CREATE INDEX sms_codes_sent ON sms_codes (sent_at);
