-- IM service: its service tokens, per-user IM login tokens and one-to-one messages.

CREATE TABLE im_service_tokens (
  token_hash TEXT PRIMARY KEY,                  -- SHA-256 hex of the token
  created_at INTEGER NOT NULL,                  -- epoch ms
  expires_at INTEGER NOT NULL
);

CREATE TABLE im_login_tokens (
  token_hash TEXT PRIMARY KEY,                  -- SHA-256 hex of the token
  im_user_id TEXT NOT NULL,                     -- tenant + "_" + users.id
  user_id    TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX im_login_tokens_user ON im_login_tokens(user_id);

CREATE TABLE im_messages (
  seq             INTEGER PRIMARY KEY AUTOINCREMENT,
  server_msg_id   TEXT NOT NULL UNIQUE,
  client_msg_id   TEXT NOT NULL,
  send_id         TEXT NOT NULL,
  recv_id         TEXT NOT NULL,
  sender_face_url TEXT NOT NULL DEFAULT '',
  sender_nickname TEXT NOT NULL DEFAULT '',
  content_type    INTEGER NOT NULL,             -- 101 text, 110 custom
  content         TEXT NOT NULL DEFAULT '',
  custom_elem     TEXT,                         -- JSON {data, extension, description} of a custom message
  send_time       INTEGER NOT NULL,             -- epoch ms
  is_read         INTEGER NOT NULL DEFAULT 0,
  -- a message re-sent after a lost confirmation is stored once
  UNIQUE (send_id, client_msg_id)
);
CREATE INDEX im_messages_pair ON im_messages(send_id, recv_id, seq);
