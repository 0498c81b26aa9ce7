-- What a submission held in a number field that could not be read as a number ("الأرضي"
-- for the floor, "2.5" rooms), kept as typed beside its listing for the operator: the
-- listing's own column stays empty. One row per listing and field.
CREATE TABLE listing_as_typed (
  listing_id integer NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  field text NOT NULL,
  text text NOT NULL,
  PRIMARY KEY (listing_id, field)
);
