-- Links to a member's own accounts on social networks. Gallery pictures live in photos
-- (owner_kind 'gallery', owner_id the member).
CREATE TABLE IF NOT EXISTS social_accounts (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS social_accounts_user ON social_accounts (user_id, created_at);
