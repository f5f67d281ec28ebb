-- The one user a device's push token belongs to. Claiming it takes this row's
-- lock, so two users subscribing the same token queue instead of both owning it.
CREATE TABLE push_token_owners (
  reg_token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  claimed_at BIGINT NOT NULL
);
CREATE INDEX push_token_owners_user ON push_token_owners(user_id);

-- The retention sweep looks groups and alerts up by day.
CREATE INDEX travel_groups_day ON travel_groups(travel_date);
CREATE INDEX trip_alerts_day ON trip_alerts(travel_date);

-- One sweep at a time over every node: a node takes the row for its run.
CREATE TABLE sweep_runs (
  name TEXT PRIMARY KEY,
  started_at BIGINT NOT NULL
);
