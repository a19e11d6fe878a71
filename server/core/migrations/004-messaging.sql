-- Chat messages and blocks between members.
CREATE TABLE IF NOT EXISTS messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  _id TEXT NOT NULL UNIQUE,
  conv_id TEXT NOT NULL REFERENCES conversations(_id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users(_id),
  message TEXT NOT NULL,
  mes_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- Pages are read newest first by insertion order, which never ties.
CREATE INDEX IF NOT EXISTS messages_conv ON messages (conv_id, seq DESC);

-- One conversation per pair of members, whichever of them asked first.
CREATE UNIQUE INDEX IF NOT EXISTS conversations_pair ON conversations (min(user1, user2), max(user1, user2));

-- user1 blocked (or reported) user2.
CREATE TABLE IF NOT EXISTS blocks (
  _id TEXT PRIMARY KEY,
  user1 TEXT NOT NULL REFERENCES users(_id),
  user2 TEXT NOT NULL REFERENCES users(_id),
  created_at TEXT NOT NULL,
  UNIQUE (user1, user2)
);
CREATE INDEX IF NOT EXISTS blocks_user2 ON blocks (user2);
