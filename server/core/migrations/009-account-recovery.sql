-- Raised by a password change or reset: every device key minted before it is refused.
ALTER TABLE users ADD COLUMN device_key_epoch INTEGER NOT NULL DEFAULT 0;

-- A code asked for with a device key belongs to that key (its nonce): only a request with the
-- same key checks it, so strangers' requests and wrong tries neither replace nor spend it.
ALTER TABLE mail_codes ADD COLUMN device_key TEXT;

-- E-mail changes, kept for 7 days: a password reset asked for at the old address goes there,
-- and completing it puts the old address back. key_epoch: the member's device-key epoch at the
-- change, so the phones that held a key for the old address keep it on this path.
CREATE TABLE email_changes (
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  old_email TEXT NOT NULL COLLATE NOCASE,
  key_epoch INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX email_changes_old ON email_changes (old_email, at);
