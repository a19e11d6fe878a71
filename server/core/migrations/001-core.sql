-- Members, pictures, listings, offers, favourites, conversations and records kept for members.
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  _id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  is_verified INTEGER NOT NULL DEFAULT 0,
  account_type TEXT NOT NULL DEFAULT 'personal',
  business_category TEXT,
  gender TEXT,
  birthday TEXT,
  bio TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  profile_photo_id TEXT,
  is_online INTEGER NOT NULL DEFAULT 0,
  online_time TEXT,
  created_at TEXT NOT NULL
);

-- owner_kind: 'profile' | 'gallery' | 'listing' | 'bid' | 'category'
CREATE TABLE photos (
  _id TEXT PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  owner_kind TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  user_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX photos_owner ON photos (owner_kind, owner_id, created_at);

CREATE TABLE categories (
  _id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  photo_id TEXT,
  pos INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE category_inputs (
  cat_id TEXT NOT NULL REFERENCES categories(_id),
  pos INTEGER NOT NULL,
  input_name TEXT NOT NULL,
  PRIMARY KEY (cat_id, pos)
);

-- status: 'pending' | 'active' | 'inactive'
CREATE TABLE listings (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id),
  cat_id TEXT NOT NULL REFERENCES categories(_id),
  title TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL
);
CREATE INDEX listings_cat ON listings (cat_id, status, created_at);
CREATE INDEX listings_user ON listings (user_id, created_at);

CREATE TABLE listing_inputs (
  listing_id TEXT NOT NULL REFERENCES listings(_id),
  pos INTEGER NOT NULL,
  label TEXT NOT NULL,
  val TEXT NOT NULL,
  PRIMARY KEY (listing_id, pos)
);

CREATE TABLE bids (
  _id TEXT PRIMARY KEY,
  list_id TEXT NOT NULL REFERENCES listings(_id),
  user_id TEXT NOT NULL REFERENCES users(_id),
  title TEXT NOT NULL DEFAULT '',
  desc TEXT,
  price REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX bids_list ON bids (list_id, created_at);

CREATE TABLE favorites (
  user_id TEXT NOT NULL REFERENCES users(_id),
  list_id TEXT NOT NULL REFERENCES listings(_id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, list_id)
);

CREATE TABLE conversations (
  _id TEXT PRIMARY KEY,
  user1 TEXT NOT NULL REFERENCES users(_id),
  user2 TEXT NOT NULL REFERENCES users(_id),
  created_at TEXT NOT NULL
);
CREATE INDEX conversations_user1 ON conversations (user1);
CREATE INDEX conversations_user2 ON conversations (user2);

-- notType: 'arama' | 'ziyaret' | 'opucuk'
CREATE TABLE notifications (
  _id TEXT PRIMARY KEY,
  user1 TEXT NOT NULL,
  user2 TEXT NOT NULL,
  not_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_target ON notifications (user2, not_type, created_at);

-- Mail the backend would send; there is no mail server here.
CREATE TABLE outbox (
  _id TEXT PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
