-- One trigger for every change of a listing's text or status, which first takes the
-- old entry out and then puts the new one in. With two triggers the newer one ran
-- first, so re-approving or editing an approved listing put its entry in and then took
-- it out again. The index is built anew, for the listings that went missing before.
DROP TRIGGER listings_fts_unlist;
DROP TRIGGER listings_fts_list;
CREATE TRIGGER listings_fts_update AFTER UPDATE OF status, search_text ON listings BEGIN
  INSERT INTO listings_fts (listings_fts, rowid, search_text)
    SELECT 'delete', old.id, old.search_text WHERE old.status = 'approved';
  INSERT INTO listings_fts (rowid, search_text)
    SELECT new.id, new.search_text WHERE new.status = 'approved';
END;
INSERT INTO listings_fts (listings_fts) VALUES ('delete-all');
INSERT INTO listings_fts (rowid, search_text)
  SELECT id, search_text FROM listings WHERE status = 'approved';
