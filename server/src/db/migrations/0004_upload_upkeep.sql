-- The daily upload quota counts a member's recent uploads, and the sweep looks
-- for old uploads that no listing, profile or slide shows.
DROP INDEX uploads_user;
CREATE INDEX uploads_user ON uploads(user_id, created_at);
CREATE INDEX uploads_created ON uploads(created_at);
CREATE INDEX users_photo ON users(photo);
