-- Search moves from the FTS5 table to an index of its own, the same on both
-- engines, filled by the server from its own analysis of each listing (stems,
-- particles, broken plurals; see lib/analysis.ts). The tables start empty:
-- at start-up the server sees that the stored analysis is not its own and
-- indexes every active listing again.
DROP TRIGGER products_fts_insert;
DROP TRIGGER products_fts_delete;
DROP TRIGGER products_fts_update;
DROP TABLE products_fts;

-- Every term an active listing holds; `docs` counts the listings that hold
-- it, and `version` moves with every change to them, so what a process keeps
-- of a term's cells is good while its version stands.
CREATE TABLE search_terms (
  id      INTEGER PRIMARY KEY,
  term    TEXT    NOT NULL UNIQUE,
  docs    INTEGER NOT NULL,
  version INTEGER NOT NULL
);

-- One row per indexed (active) listing: where it was filed, how many terms it
-- holds and its length class, and its terms with their weights ("id:weight
-- …"), to take it out again.
CREATE TABLE search_docs (
  product_id  INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  city_id     INTEGER NOT NULL,
  length      INTEGER NOT NULL,
  span        INTEGER NOT NULL,
  terms       TEXT    NOT NULL
);

-- One row per term and listing. `weight` counts the term's occurrences, six
-- for each in the title, two in the details, one in the city and category
-- names; `span` is the listing's length class. Newest first by term through
-- the key; best match walks a term's listings by category, span and weight.
CREATE TABLE search_postings (
  term_id     INTEGER NOT NULL,
  product_id  INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  city_id     INTEGER NOT NULL,
  span        INTEGER NOT NULL,
  weight      INTEGER NOT NULL,
  PRIMARY KEY (term_id, product_id)
) WITHOUT ROWID;
CREATE INDEX search_postings_cells ON search_postings (term_id, category_id, span, weight, product_id, city_id);

-- How many listings each cell of a term holds (category, span, weight): the
-- bounds best match prunes by.
CREATE TABLE search_cells (
  term_id     INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  span        INTEGER NOT NULL,
  weight      INTEGER NOT NULL,
  docs        INTEGER NOT NULL,
  PRIMARY KEY (term_id, category_id, span, weight)
) WITHOUT ROWID;

-- Indexed listings by category and city: how selective a filter is.
CREATE TABLE search_groups (
  category_id INTEGER NOT NULL,
  city_id     INTEGER NOT NULL,
  docs        INTEGER NOT NULL,
  PRIMARY KEY (category_id, city_id)
) WITHOUT ROWID;

-- The indexed listings and their terms in all: the average length best match weighs by.
-- `generation` moves with every rebuild, which numbers the terms anew; `writes`
-- with every listing the index takes in or lets go.
CREATE TABLE search_totals (
  id         INTEGER PRIMARY KEY CHECK (id = 1),
  docs       INTEGER NOT NULL,
  tokens     INTEGER NOT NULL,
  generation INTEGER NOT NULL,
  writes     INTEGER NOT NULL
);
INSERT INTO search_totals (id, docs, tokens, generation, writes) VALUES (1, 0, 0, 0, 0);
