-- A category's version moves on with every change to what its listings' answer holds: the listings
-- themselves, their fields, offers and pictures, and the owners' names and pictures. Kept answers
-- of an older version are stale.
CREATE TABLE category_versions (cat_id TEXT PRIMARY KEY, version INTEGER NOT NULL);

CREATE TRIGGER category_versions_listing_insert AFTER INSERT ON listings BEGIN
  INSERT INTO category_versions (cat_id, version) VALUES (NEW.cat_id, 1)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_listing_update AFTER UPDATE ON listings BEGIN
  INSERT INTO category_versions (cat_id, version) VALUES (OLD.cat_id, 1)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
  INSERT INTO category_versions (cat_id, version) SELECT NEW.cat_id, 1 WHERE NEW.cat_id IS NOT OLD.cat_id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_listing_delete AFTER DELETE ON listings BEGIN
  INSERT INTO category_versions (cat_id, version) VALUES (OLD.cat_id, 1)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;

-- Changes that reach a category through one listing.
CREATE TRIGGER category_versions_input_insert AFTER INSERT ON listing_inputs BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id = NEW.listing_id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_input_update AFTER UPDATE ON listing_inputs BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id IN (OLD.listing_id, NEW.listing_id)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_input_delete AFTER DELETE ON listing_inputs BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id = OLD.listing_id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_bid_insert AFTER INSERT ON bids BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id = NEW.list_id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_bid_update AFTER UPDATE OF list_id ON bids BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id IN (OLD.list_id, NEW.list_id)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_bid_delete AFTER DELETE ON bids BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT cat_id, 1 FROM listings WHERE _id = OLD.list_id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;

-- Pictures: a listing's own, or a member's profile picture shown with each of the member's listings.
CREATE TRIGGER category_versions_photo_insert AFTER INSERT ON photos BEGIN
  INSERT INTO category_versions (cat_id, version)
    SELECT cat_id, 1 FROM listings WHERE NEW.owner_kind = 'listing' AND _id = NEW.owner_id
    UNION SELECT cat_id, 1 FROM listings WHERE user_id IN (SELECT _id FROM users WHERE profile_photo_id = NEW._id)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_photo_update AFTER UPDATE ON photos BEGIN
  INSERT INTO category_versions (cat_id, version)
    SELECT cat_id, 1 FROM listings WHERE OLD.owner_kind = 'listing' AND _id = OLD.owner_id
    UNION SELECT cat_id, 1 FROM listings WHERE NEW.owner_kind = 'listing' AND _id = NEW.owner_id
    UNION SELECT cat_id, 1 FROM listings WHERE user_id IN (SELECT _id FROM users WHERE profile_photo_id IN (OLD._id, NEW._id))
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_photo_delete AFTER DELETE ON photos BEGIN
  INSERT INTO category_versions (cat_id, version)
    SELECT cat_id, 1 FROM listings WHERE OLD.owner_kind = 'listing' AND _id = OLD.owner_id
    UNION SELECT cat_id, 1 FROM listings WHERE user_id IN (SELECT _id FROM users WHERE profile_photo_id = OLD._id)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;

-- Members: only what listings nest (name, joining date, picture); being online changes nothing here.
CREATE TRIGGER category_versions_member_update AFTER UPDATE OF name, created_at, profile_photo_id ON users BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT DISTINCT cat_id, 1 FROM listings WHERE user_id IN (OLD._id, NEW._id)
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER category_versions_member_delete AFTER DELETE ON users BEGIN
  INSERT INTO category_versions (cat_id, version) SELECT DISTINCT cat_id, 1 FROM listings WHERE user_id = OLD._id
    ON CONFLICT (cat_id) DO UPDATE SET version = version + 1;
END;
