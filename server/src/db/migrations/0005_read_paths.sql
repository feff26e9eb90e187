-- Read paths that stay flat as the listings grow.

-- One counter that moves with every committed change to what public reads
-- show, whichever connection or process made it: the reply cache and the
-- in-memory reference data compare it before they answer from memory.
CREATE TABLE public_changes (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT INTO public_changes (id, n) VALUES (1, 0);

CREATE TRIGGER products_changed_insert AFTER INSERT ON products BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER products_changed_update AFTER UPDATE ON products BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER products_changed_delete AFTER DELETE ON products BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER product_photos_changed_insert AFTER INSERT ON product_photos BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER product_photos_changed_update AFTER UPDATE ON product_photos BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER product_photos_changed_delete AFTER DELETE ON product_photos BEGIN UPDATE public_changes SET n = n + 1; END;
-- listings show their advertiser's name, phone and picture; passwords, push
-- tokens and sessions are no public read's business
CREATE TRIGGER users_changed_update AFTER UPDATE OF name, phone, photo ON users BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER users_changed_delete AFTER DELETE ON users BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER cities_changed_insert AFTER INSERT ON cities BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER cities_changed_update AFTER UPDATE ON cities BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER cities_changed_delete AFTER DELETE ON cities BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER categories_changed_insert AFTER INSERT ON categories BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER categories_changed_update AFTER UPDATE ON categories BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER categories_changed_delete AFTER DELETE ON categories BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER report_reasons_changed_insert AFTER INSERT ON report_reasons BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER report_reasons_changed_update AFTER UPDATE ON report_reasons BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER report_reasons_changed_delete AFTER DELETE ON report_reasons BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER news_changed_insert AFTER INSERT ON news BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER news_changed_update AFTER UPDATE ON news BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER news_changed_delete AFTER DELETE ON news BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER slides_changed_insert AFTER INSERT ON slides BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER slides_changed_update AFTER UPDATE ON slides BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER slides_changed_delete AFTER DELETE ON slides BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER pages_changed_insert AFTER INSERT ON pages BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER pages_changed_update AFTER UPDATE ON pages BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER pages_changed_delete AFTER DELETE ON pages BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER operator_settings_changed_insert AFTER INSERT ON operator_settings BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER operator_settings_changed_update AFTER UPDATE ON operator_settings BEGIN UPDATE public_changes SET n = n + 1; END;
CREATE TRIGGER operator_settings_changed_delete AFTER DELETE ON operator_settings BEGIN UPDATE public_changes SET n = n + 1; END;

-- The feed's page N starts at the (N-1)*10-th active listing from the newest.
-- Walking an index that far costs as much as the page number; instead the
-- active listings are counted per block of 256 ids, so the block a page
-- starts in is found from the counts and the walk inside it is at most 255
-- rows. The triggers keep the counts exact.
CREATE TABLE feed_blocks (
  block INTEGER PRIMARY KEY,
  n     INTEGER NOT NULL
);
INSERT INTO feed_blocks (block, n) SELECT id >> 8, count(*) FROM products WHERE status = 'active' GROUP BY id >> 8;

CREATE TRIGGER products_feed_insert AFTER INSERT ON products WHEN new.status = 'active' BEGIN
  INSERT INTO feed_blocks (block, n) VALUES (new.id >> 8, 1) ON CONFLICT (block) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER products_feed_delete AFTER DELETE ON products WHEN old.status = 'active' BEGIN
  UPDATE feed_blocks SET n = n - 1 WHERE block = old.id >> 8;
END;
CREATE TRIGGER products_feed_status AFTER UPDATE OF status ON products WHEN old.status <> new.status BEGIN
  INSERT INTO feed_blocks (block, n) VALUES (new.id >> 8, CASE WHEN new.status = 'active' THEN 1 ELSE -1 END)
    ON CONFLICT (block) DO UPDATE SET n = n + excluded.n;
END;

-- An index per shape of search: each filter (none, city, category, category
-- and city) in each order (newest, lowest and highest price with listings
-- without a price last, newest first among equal prices), over the active
-- listings only, so a page of results is a walk of its own length.
DROP INDEX products_category_price;
DROP INDEX products_city;
DROP INDEX products_price;
CREATE INDEX products_active_price_asc ON products(price IS NULL, price, id DESC) WHERE status = 'active';
CREATE INDEX products_active_price_desc ON products(price IS NULL, price DESC, id DESC) WHERE status = 'active';
CREATE INDEX products_active_city ON products(city_id, id) WHERE status = 'active';
CREATE INDEX products_active_city_price_asc ON products(city_id, price IS NULL, price, id DESC) WHERE status = 'active';
CREATE INDEX products_active_city_price_desc ON products(city_id, price IS NULL, price DESC, id DESC) WHERE status = 'active';
CREATE INDEX products_active_category_price_asc ON products(category_id, price IS NULL, price, id DESC) WHERE status = 'active';
CREATE INDEX products_active_category_price_desc ON products(category_id, price IS NULL, price DESC, id DESC) WHERE status = 'active';
CREATE INDEX products_active_category_city ON products(category_id, city_id, id) WHERE status = 'active';
CREATE INDEX products_active_category_city_price_asc ON products(category_id, city_id, price IS NULL, price, id DESC) WHERE status = 'active';
CREATE INDEX products_active_category_city_price_desc ON products(category_id, city_id, price IS NULL, price DESC, id DESC) WHERE status = 'active';

-- Prefix indexes for every length a member is likely to have typed of the
-- last word (FTS5 only uses one whose length is exactly the typed prefix's;
-- any other prefix gathers every matching word's rows before the first
-- result comes out). Rebuilt from the listings, so the text is folded as the
-- triggers fold it.
DROP TABLE products_fts;
CREATE VIRTUAL TABLE products_fts USING fts5(
  title, details,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3 4 5 6 7 8 9 10'
);
INSERT INTO products_fts (rowid, title, details) SELECT id, ar_fold(title), ar_fold(details) FROM products;
INSERT INTO products_fts (products_fts) VALUES ('optimize');
