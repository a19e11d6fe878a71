-- Relations between members, star votes, contact requests and the push messages the backend would send.
CREATE TABLE IF NOT EXISTS blocks (
  _id TEXT PRIMARY KEY,
  user1 TEXT NOT NULL REFERENCES users(_id),
  user2 TEXT NOT NULL REFERENCES users(_id),
  created_at TEXT NOT NULL,
  UNIQUE (user1, user2)
);
CREATE INDEX IF NOT EXISTS blocks_user2 ON blocks (user2);

CREATE TABLE follows (
  _id TEXT PRIMARY KEY,
  user1 TEXT NOT NULL REFERENCES users(_id),
  user2 TEXT NOT NULL REFERENCES users(_id),
  created_at TEXT NOT NULL,
  UNIQUE (user1, user2)
);
CREATE INDEX follows_user2 ON follows (user2, created_at);

-- One vote of 1 to 5 stars per voter and member.
CREATE TABLE ratings (
  voter TEXT NOT NULL REFERENCES users(_id),
  user_id TEXT NOT NULL REFERENCES users(_id),
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  created_at TEXT NOT NULL,
  PRIMARY KEY (voter, user_id)
);
CREATE INDEX ratings_user ON ratings (user_id);

-- One record per ordered pair of members; one item per request type.
CREATE TABLE requests (
  _id TEXT PRIMARY KEY,
  sender TEXT NOT NULL REFERENCES users(_id),
  receiver TEXT NOT NULL REFERENCES users(_id),
  created_at TEXT NOT NULL,
  UNIQUE (sender, receiver)
);
CREATE INDEX requests_receiver ON requests (receiver, created_at);

-- status: 'pending' | 'accepted' | 'rejected'
CREATE TABLE request_items (
  _id TEXT PRIMARY KEY,
  request_id TEXT NOT NULL REFERENCES requests(_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  UNIQUE (request_id, type)
);

-- Push messages for the members' registered phones; there is no push service here.
CREATE TABLE push_outbox (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  push_token TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox (user_id, created_at);

-- The members' social-network links, shown on their profiles (changed by the account screens).
CREATE TABLE IF NOT EXISTS social_accounts (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
