CREATE TRIGGER memberships_counted_in AFTER INSERT ON memberships BEGIN
  UPDATE travel_groups SET member_count = member_count + 1 WHERE id = NEW.group_id;
END;
CREATE TRIGGER memberships_counted_out AFTER DELETE ON memberships BEGIN
  UPDATE travel_groups SET member_count = member_count - 1 WHERE id = OLD.group_id;
END;
CREATE TRIGGER memberships_counted_moved AFTER UPDATE OF group_id ON memberships BEGIN
  UPDATE travel_groups SET member_count = member_count - 1 WHERE id = OLD.group_id;
  UPDATE travel_groups SET member_count = member_count + 1 WHERE id = NEW.group_id;
END;
-- After the triggers, in the same transaction: no membership change falls between the two.
UPDATE travel_groups SET member_count = (SELECT COUNT(*) FROM memberships m WHERE m.group_id = travel_groups.id);
