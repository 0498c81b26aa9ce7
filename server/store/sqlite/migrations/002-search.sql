-- Search that scales: a trigram index over the folded search text of the public
-- (approved) listings only, so counting a word's matches needs nothing else; kept in
-- step by triggers. Indexes hold every filtered column, so filters and counts are
-- answered from the index without reading the wide rows.
CREATE VIRTUAL TABLE listings_fts USING fts5(
  search_text,
  content = 'listings',
  content_rowid = 'id',
  tokenize = 'trigram case_sensitive 1'
);
INSERT INTO listings_fts (rowid, search_text)
  SELECT id, search_text FROM listings WHERE status = 'approved';
CREATE TRIGGER listings_fts_insert AFTER INSERT ON listings
  WHEN new.status = 'approved' BEGIN
  INSERT INTO listings_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
CREATE TRIGGER listings_fts_delete AFTER DELETE ON listings
  WHEN old.status = 'approved' BEGIN
  INSERT INTO listings_fts (listings_fts, rowid, search_text)
    VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER listings_fts_unlist AFTER UPDATE OF status, search_text ON listings
  WHEN old.status = 'approved' BEGIN
  INSERT INTO listings_fts (listings_fts, rowid, search_text)
    VALUES ('delete', old.id, old.search_text);
END;
CREATE TRIGGER listings_fts_list AFTER UPDATE OF status, search_text ON listings
  WHEN new.status = 'approved' BEGIN
  INSERT INTO listings_fts (rowid, search_text) VALUES (new.id, new.search_text);
END;
DROP INDEX listings_status_created;
CREATE INDEX listings_newest ON listings(
  status, created_at DESC, id DESC,
  purpose, city_id, area_id, property_type_id, rooms, area_m2, price_usd, price_syp, verified
);
CREATE INDEX listings_city_newest ON listings(
  status, city_id, created_at DESC, id DESC,
  purpose, area_id, property_type_id, rooms, area_m2, price_usd, price_syp, verified
);
CREATE INDEX listings_purpose_newest ON listings(status, purpose, created_at DESC, id DESC);
CREATE INDEX listings_area_newest ON listings(status, area_id, created_at DESC, id DESC);
CREATE INDEX listings_type_newest ON listings(status, property_type_id, created_at DESC, id DESC);
CREATE INDEX listing_images_path ON listing_images(path);
CREATE INDEX inquiries_listing ON inquiries(listing_id);
