-- Portable between SQLite and PostgreSQL: TEXT ids, BIGINT epoch milliseconds.

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  photo TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at BIGINT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE travel_groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  from_station TEXT NOT NULL,
  to_station TEXT NOT NULL,
  travel_date TEXT NOT NULL,
  hour_from INTEGER NOT NULL,
  hour_to INTEGER NOT NULL,
  created_at BIGINT NOT NULL,
  -- bumped to lock the row while membership changes
  lock_version INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX travel_groups_route ON travel_groups(from_station, to_station, travel_date);

CREATE TABLE memberships (
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at BIGINT NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX memberships_user ON memberships(user_id);

CREATE TABLE kick_votes (
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  voter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (group_id, target_id, voter_id)
);

CREATE TABLE chat_messages (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX chat_messages_group ON chat_messages(group_id, created_at);
CREATE INDEX chat_messages_user ON chat_messages(user_id);

CREATE TABLE push_subscriptions (
  reg_token TEXT NOT NULL,
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (reg_token, group_id)
);
CREATE INDEX push_subscriptions_group ON push_subscriptions(group_id);
CREATE INDEX push_subscriptions_user ON push_subscriptions(user_id);

-- One row per counted action (create, join), for the daily limits.
CREATE TABLE daily_actions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX daily_actions_lookup ON daily_actions(user_id, kind, day);
