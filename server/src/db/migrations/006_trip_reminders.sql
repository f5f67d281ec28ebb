-- One row per group, member and moment a reminder was sent for: written before the push goes,
-- so however many nodes look, each member hears each reminder once.
CREATE TABLE trip_reminders (
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  moment TEXT NOT NULL,
  PRIMARY KEY (group_id, user_id, moment)
);
CREATE INDEX trip_reminders_user ON trip_reminders(user_id);

-- The reminder sweep looks up the groups travelling today and tomorrow through travel_groups_day
-- (made with the retention sweep's tables).
