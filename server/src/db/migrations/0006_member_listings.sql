-- An advertiser's own listings, pending and active together, newest first:
-- one walk of this index instead of sorting all of the advertiser's listings.
CREATE INDEX products_user_newest ON products(user_id, id);
