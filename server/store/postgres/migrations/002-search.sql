-- Search that scales: a trigram index over the folded search text of the public
-- (approved) listings only, for substring matching of words of three letters or more.
-- Partial indexes over the public listings hold every filtered column, newest first,
-- so filters, pages and counts need no join and no other rows.
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX listings_search ON listings USING gin (search_text gin_trgm_ops)
  WHERE status = 'approved';
CREATE INDEX listings_newest ON listings (created_at DESC, id DESC)
  INCLUDE (views) WHERE status = 'approved';
CREATE INDEX listings_city_newest ON listings (city_id, created_at DESC, id DESC)
  WHERE status = 'approved';
CREATE INDEX listings_area_newest ON listings (area_id, created_at DESC, id DESC)
  WHERE status = 'approved';
CREATE INDEX listings_purpose_newest ON listings (purpose, created_at DESC, id DESC)
  WHERE status = 'approved';
CREATE INDEX listings_type_newest ON listings (property_type_id, created_at DESC, id DESC)
  WHERE status = 'approved';
CREATE INDEX listings_verified_newest ON listings (verified, created_at DESC, id DESC)
  WHERE status = 'approved';
CREATE INDEX listings_rooms ON listings (rooms) WHERE status = 'approved';
CREATE INDEX listings_area_m2 ON listings (area_m2) WHERE status = 'approved';
CREATE INDEX listings_price_usd ON listings (price_usd) WHERE status = 'approved';
CREATE INDEX listings_price_syp ON listings (price_syp) WHERE status = 'approved';
CREATE INDEX listing_images_path ON listing_images (path text_pattern_ops);
