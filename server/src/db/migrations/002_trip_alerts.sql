-- Standing searches: the owner hears once of each matching group published later.

CREATE TABLE trip_alerts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_station TEXT NOT NULL,
  to_station TEXT NOT NULL,
  travel_date TEXT NOT NULL,
  hour_from INTEGER NOT NULL,
  hour_to INTEGER NOT NULL,
  created_at BIGINT NOT NULL,
  UNIQUE (user_id, from_station, to_station, travel_date, hour_from, hour_to)
);
CREATE INDEX trip_alerts_route ON trip_alerts(from_station, to_station, travel_date);
CREATE INDEX trip_alerts_user ON trip_alerts(user_id, travel_date);

-- The devices an alert goes to (each device that set it).
CREATE TABLE trip_alert_tokens (
  alert_id TEXT NOT NULL REFERENCES trip_alerts(id) ON DELETE CASCADE,
  reg_token TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (alert_id, reg_token)
);
CREATE INDEX trip_alert_tokens_token ON trip_alert_tokens(reg_token);

-- One row per group and told owner: nobody hears of the same group twice.
CREATE TABLE trip_alert_deliveries (
  group_id TEXT NOT NULL REFERENCES travel_groups(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (group_id, user_id)
);
