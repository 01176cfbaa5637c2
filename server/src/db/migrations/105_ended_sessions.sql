-- Sessions the server ended on purpose (a password change), kept until they would have
-- expired, so that a phone still holding one is told why instead of "login expired".
CREATE TABLE ended_sessions (
  token_hash TEXT PRIMARY KEY,                    -- SHA-256 hex of the token
  reason     TEXT NOT NULL,                       -- 'password'
  ended_at   INTEGER NOT NULL,                    -- epoch ms
  expires_at INTEGER NOT NULL                     -- epoch ms, when the token would have expired
);
