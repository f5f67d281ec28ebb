-- Safety between strangers: suspensions, removed messages, blocks, reports, rules accepted, moderation log.

-- Until when the user may not sign in or use a token; NULL when not suspended.
ALTER TABLE users ADD COLUMN suspended_until BIGINT;

-- Set by moderation: the message then shows as removed, for everyone.
ALTER TABLE chat_messages ADD COLUMN removed_at BIGINT;
CREATE INDEX chat_messages_removed ON chat_messages(removed_at);

CREATE TABLE blocks (
  blocker_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE INDEX blocks_blocked ON blocks(blocked_id);

-- What was reported, as it was then: the report outlives the message, its sender and its reporter.
CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  reporter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  -- 'message:<message id>' or 'user:<uID>': one report per reporter and item
  item_key TEXT NOT NULL,
  group_id TEXT,
  message_id TEXT,
  target_uid TEXT NOT NULL,
  target_name TEXT NOT NULL,
  message_text TEXT,
  reason TEXT NOT NULL,
  note TEXT,
  created_at BIGINT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  resolved_at BIGINT,
  UNIQUE (reporter_id, item_key)
);
CREATE INDEX reports_status ON reports(status, created_at);
CREATE INDEX reports_item ON reports(item_key);

CREATE TABLE rules_acceptances (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  version TEXT NOT NULL,
  accepted_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, version)
);

CREATE TABLE moderation_log (
  id TEXT PRIMARY KEY,
  action TEXT NOT NULL,
  subject TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX moderation_log_time ON moderation_log(created_at);
