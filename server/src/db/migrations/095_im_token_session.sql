-- An IM login token belongs to the access token that asked for it: when that session ends
-- (logout elsewhere, a password change, expiry) its IM tokens go with it.
DELETE FROM im_login_tokens;
ALTER TABLE im_login_tokens ADD COLUMN access_token_hash TEXT NOT NULL DEFAULT '';
CREATE INDEX im_login_tokens_access ON im_login_tokens(access_token_hash);

CREATE TRIGGER tokens_end_im_tokens AFTER DELETE ON tokens
BEGIN
  DELETE FROM im_login_tokens WHERE access_token_hash = OLD.token_hash;
END;
