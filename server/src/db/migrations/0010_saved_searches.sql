-- A member's saved searches: the search record as the app sent it, its words
-- as the search analysis reads them (what two spellings of one search share,
-- and what a new listing is checked against), and what it has found since the
-- member last opened it.
CREATE TABLE saved_searches (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  search_word  TEXT    NOT NULL,
  category_id  INTEGER,
  city_id      INTEGER,
  sort         INTEGER NOT NULL,
  identity     TEXT    NOT NULL,
  words        TEXT    NOT NULL,
  new_count    INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  alerted_at   INTEGER,
  UNIQUE (user_id, identity)
);

-- What a new listing must hold for a saved search to be worth checking (a
-- term of its rarest word, the start of a word being typed, its category or
-- city, or anything): a listing is checked against the searches of its keys only.
CREATE TABLE saved_search_keys (
  key      TEXT    NOT NULL,
  saved_id INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
  PRIMARY KEY (key, saved_id)
) WITHOUT ROWID;
CREATE INDEX saved_search_keys_saved ON saved_search_keys(saved_id);

-- Every listing a saved search has counted, so none counts twice.
CREATE TABLE saved_search_matches (
  saved_id   INTEGER NOT NULL REFERENCES saved_searches(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  PRIMARY KEY (saved_id, product_id)
) WITHOUT ROWID;

-- A notification of a saved search names it.
ALTER TABLE notifications ADD COLUMN saved_search_id INTEGER;
