-- Each group's member count, stored so a search reads it with the group instead of counting
-- memberships row by row. Triggers (this file's part for each dialect, in sqlite/ and postgres/)
-- keep it whatever removes or adds a membership: a leave, a kick, an account's cascade, any node.
ALTER TABLE travel_groups ADD COLUMN member_count INTEGER NOT NULL DEFAULT 0;
