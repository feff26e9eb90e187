-- Members, their sessions and the pictures they upload.
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  name          TEXT    NOT NULL,
  -- folded, lower-case form of the name: two names that read alike are one name
  name_key      TEXT    NOT NULL UNIQUE,
  phone         TEXT    NOT NULL UNIQUE,
  email         TEXT    NOT NULL DEFAULT '',
  password_hash TEXT    NOT NULL,
  photo         TEXT    NOT NULL DEFAULT '',
  push_token    TEXT,
  status        INTEGER NOT NULL DEFAULT 1,
  created_at    INTEGER NOT NULL
);

CREATE TABLE api_tokens (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash   TEXT    NOT NULL UNIQUE,
  created_at   INTEGER NOT NULL,
  revoked_at   INTEGER
);
CREATE INDEX api_tokens_user ON api_tokens(user_id);

CREATE TABLE uploads (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  file_name   TEXT    NOT NULL UNIQUE,
  thumb_name  TEXT    NOT NULL,
  format      TEXT    NOT NULL,
  width       INTEGER NOT NULL,
  height      INTEGER NOT NULL,
  bytes       INTEGER NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads(user_id);

-- Reference data.
CREATE TABLE cities (
  id       INTEGER PRIMARY KEY,
  name     TEXT    NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  title     TEXT    NOT NULL,
  parent_id INTEGER REFERENCES categories(id),
  position  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories(parent_id);

CREATE TABLE report_reasons (
  id       INTEGER PRIMARY KEY,
  name     TEXT    NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

-- Listings.
CREATE TABLE products (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id      INTEGER NOT NULL REFERENCES categories(id),
  city_id          INTEGER NOT NULL REFERENCES cities(id),
  title            TEXT    NOT NULL,
  details          TEXT    NOT NULL,
  price            INTEGER,
  phone            TEXT    NOT NULL DEFAULT '',
  show_phone       INTEGER NOT NULL DEFAULT 1,
  comments_enabled INTEGER NOT NULL DEFAULT 1,
  status           TEXT    NOT NULL CHECK (status IN ('pending', 'active')),
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX products_feed ON products(status, created_at DESC, id DESC);
CREATE INDEX products_category ON products(category_id, status, created_at DESC);
CREATE INDEX products_city ON products(city_id, status);
CREATE INDEX products_user ON products(user_id, created_at DESC);
CREATE INDEX products_price ON products(status, price);

CREATE TABLE product_photos (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  file_name  TEXT    NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE INDEX product_photos_file ON product_photos(file_name);

-- Folded copy of each listing's title and details for full-text search; kept in
-- step by the triggers below through the ar_fold() function that every
-- connection of this system registers.
CREATE VIRTUAL TABLE products_fts USING fts5(
  title, details,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);

CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts(rowid, title, details) VALUES (new.id, ar_fold(new.title), ar_fold(new.details));
END;
CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  DELETE FROM products_fts WHERE rowid = old.id;
END;
CREATE TRIGGER products_fts_update AFTER UPDATE OF title, details ON products BEGIN
  UPDATE products_fts SET title = ar_fold(new.title), details = ar_fold(new.details) WHERE rowid = new.id;
END;

-- Engagement.
CREATE TABLE favourites (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE INDEX favourites_product ON favourites(product_id);

CREATE TABLE comments (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body       TEXT    NOT NULL,
  status     TEXT    NOT NULL CHECK (status IN ('pending', 'active')),
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_product ON comments(product_id, status, created_at);
CREATE INDEX comments_status ON comments(status);

CREATE TABLE reports (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  reason_id  INTEGER NOT NULL REFERENCES report_reasons(id),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, product_id)
);

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY,
  from_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  to_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body       TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_pair ON messages(from_id, to_id, id);
CREATE INDEX messages_to ON messages(to_id, from_id, id);

CREATE TABLE notifications (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type          INTEGER NOT NULL,
  title         TEXT    NOT NULL,
  body          TEXT    NOT NULL DEFAULT '',
  product_id    INTEGER,
  other_user_id INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id DESC);

-- Operator content.
CREATE TABLE news (
  id       INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE slides (
  id        INTEGER PRIMARY KEY,
  file_name TEXT    NOT NULL,
  title     TEXT    NOT NULL DEFAULT '',
  position  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pages (
  id      INTEGER PRIMARY KEY,
  title   TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE operator_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE contact_messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name       TEXT    NOT NULL DEFAULT '',
  email      TEXT    NOT NULL DEFAULT '',
  phone      TEXT    NOT NULL DEFAULT '',
  country    TEXT    NOT NULL DEFAULT '',
  subject    TEXT    NOT NULL DEFAULT '',
  message    TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
