-- Verification codes sent by SMS for registration, code login and password recovery.
-- Only a salted hash of each code is kept; a row is spent once used, replaced by a newer
-- code of the same number and kind, or voided by too many wrong tries.

CREATE TABLE verification_codes (
  id         TEXT PRIMARY KEY,
  user_name  TEXT NOT NULL,                        -- dialling code + phone number, e.g. 8613800000000
  kind       INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),  -- 1 registration, 2 code login, 3 recovery
  code_hash  TEXT NOT NULL,                        -- SHA-256 hex of id + ":" + code
  created_at INTEGER NOT NULL,                     -- epoch ms
  expires_at INTEGER NOT NULL,                     -- epoch ms
  attempts   INTEGER NOT NULL DEFAULT 0,           -- wrong tries so far
  spent_at   INTEGER                               -- epoch ms; null while the code can be used
);
CREATE INDEX verification_codes_number ON verification_codes(user_name, kind, created_at);
CREATE INDEX verification_codes_sent ON verification_codes(user_name, created_at);

-- Password login also accepts the account's e-mail address.
CREATE INDEX users_email ON users(lower(email));
