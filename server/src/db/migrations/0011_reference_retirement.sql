-- Cities, categories and report reasons the operator no longer offers: they
-- stay (the listings and reports filed under them keep them) but are left
-- out of the lists and taken for nothing new.
ALTER TABLE cities ADD COLUMN retired_at INTEGER;
ALTER TABLE categories ADD COLUMN retired_at INTEGER;
ALTER TABLE report_reasons ADD COLUMN retired_at INTEGER;
