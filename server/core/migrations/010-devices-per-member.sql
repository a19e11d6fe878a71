-- Each member keeps only the newest five phones for push messages (DEVICES_PER_MEMBER).
DELETE FROM devices WHERE rowid IN (
  SELECT rowid FROM (SELECT rowid, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY rowid DESC) AS n FROM devices) WHERE n > 5
);
