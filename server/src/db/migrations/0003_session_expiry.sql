-- Sessions end after a time unused and a time after log-in: each token keeps
-- when it was last used. Tokens issued before this start from their creation.
ALTER TABLE api_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE api_tokens SET last_used_at = created_at;
CREATE INDEX api_tokens_user_open ON api_tokens(user_id, revoked_at, id);
