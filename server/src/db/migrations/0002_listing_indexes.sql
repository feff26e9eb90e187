-- "Newest" is the order of posting, which is the order of ids: the feed and the
-- per-category and per-member lists read ids straight from these indexes, and
-- the filters of the search are answered from covering indexes without
-- touching the listing rows.
DROP INDEX products_feed;
DROP INDEX products_category;
DROP INDEX products_city;
DROP INDEX products_user;
DROP INDEX products_price;

CREATE INDEX products_status ON products(status);
CREATE INDEX products_category ON products(status, category_id);
CREATE INDEX products_category_price ON products(status, category_id, price);
CREATE INDEX products_city ON products(status, city_id, category_id, price);
CREATE INDEX products_price ON products(status, price);
CREATE INDEX products_user ON products(user_id, status);
