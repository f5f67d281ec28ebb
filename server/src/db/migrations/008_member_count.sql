-- Each group's member count, stored so a search reads it with the group instead of counting
-- memberships row by row. Triggers (this file's part for each dialect, in sqlite/ and postgres/)
-- keep it whatever removes or adds a membership: a leave, a kick, an account's cascade, any node.
ALTER TABLE travel_groups ADD COLUMN member_count INTEGER NOT NULL DEFAULT 0;
-- Everything a search answers with, in the order it lists the groups: a search reads the index
-- alone, never the table. It starts as the old route index did, which it replaces.
CREATE INDEX travel_groups_search ON travel_groups(
  from_station, to_station, travel_date, hour_from, created_at, id, name, hour_to, member_count
);
DROP INDEX travel_groups_route;
