CREATE FUNCTION count_group_members() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE travel_groups SET member_count = member_count - 1 WHERE id = OLD.group_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE travel_groups SET member_count = member_count + 1 WHERE id = NEW.group_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER memberships_counted AFTER INSERT OR DELETE ON memberships
  FOR EACH ROW EXECUTE FUNCTION count_group_members();
CREATE TRIGGER memberships_counted_moved AFTER UPDATE OF group_id ON memberships
  FOR EACH ROW WHEN (OLD.group_id IS DISTINCT FROM NEW.group_id) EXECUTE FUNCTION count_group_members();
-- After the triggers, in the same transaction: creating them holds off every membership change
-- until the commit, so none falls between the count and the triggers.
UPDATE travel_groups SET member_count = (SELECT COUNT(*) FROM memberships m WHERE m.group_id = travel_groups.id);
