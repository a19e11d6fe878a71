-- One-time codes sent by mail, kept only as a hash and bound to a member and an address.
-- purpose: 'verify' (confirm the address) | 'reset' (password reset) | 'email' (e-mail change)
CREATE TABLE mail_codes (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  address TEXT NOT NULL COLLATE NOCASE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  tries_left INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX mail_codes_user ON mail_codes (user_id, purpose);

-- Phones registered for push messages. A push token names one phone, so it belongs to the
-- member who registered it last.
CREATE TABLE devices (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  push_token TEXT NOT NULL UNIQUE,
  device_info TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX devices_user ON devices (user_id);
