-- Every token carries the member's token version; raising it refuses all earlier tokens.
ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;

-- Code requests and wrong code tries, counted per member and purpose across codes, so asking
-- for a new code does not re-arm the tries. kind: 'issued' | 'wrong'
CREATE TABLE code_events (
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  kind TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX code_events_user ON code_events (user_id, purpose, kind, at);
