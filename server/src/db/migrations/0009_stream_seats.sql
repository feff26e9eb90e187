-- The notification streams a member holds open, on whichever instance: a
-- member keeps a few, and a new one takes the place of the oldest. A stream
-- frees its seat as it ends; the seats of a process that died are the oldest
-- and go first (on SQLite, at the next start).
CREATE TABLE stream_seats (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  instance  TEXT    NOT NULL,
  opened_at INTEGER NOT NULL
);
CREATE INDEX stream_seats_user ON stream_seats(user_id, id);
