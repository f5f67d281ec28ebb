/*
 * Seeds in two guarded stages: cheap checks on the configuration and on existing rows come first,
 * then all writes go through a single transaction. Users are stored before groups because the plan
 * names people by index into DEMO_USERS, and those indexes are resolved against the rows the
 * upserts return.
 */
import { devAvatarUrl } from '../auth/devVerifier';
import { devUserIdFor } from '../auth/devAccessToken';
import { addDays, dayKeyIn } from '../domain/calendar';
import { newId } from '../domain/ids';
import { insertChatMessage } from '../repositories/chatMessages';
import { countGroups, insertGroup } from '../repositories/groups';
import { addMember } from '../repositories/memberships';
import { countUsers, upsertUser, type UserRow } from '../repositories/users';
import type { Deps } from '../services/deps';
import { DEMO_USERS, demoGroups } from './demoPlan';

/**
 * Fills an empty database with demo users (the same ones dev sign-in gives
 * for their names) and upcoming groups. Does nothing if anything is there.
 */
export async function seedDemoData(deps: Deps): Promise<boolean> {
  if (deps.config.production) return false;
  if ((await countUsers(deps.db)) > 0 || (await countGroups(deps.db)) > 0) return false;
  // Read once, so the day offsets of all groups count from the same date even if midnight passes
  // during seeding.
  const today = dayKeyIn(deps.config.dayTimeZone, deps.clock.now());
  await deps.db.transaction(async (tx) => {
    const users: UserRow[] = [];
    for (const name of DEMO_USERS) {
      const uid = devUserIdFor(name);
      users.push(
        await upsertUser(tx, {
          uid,
          name,
          photo: devAvatarUrl(deps.config.publicUrl, uid),
          newId: newId(),
          now: deps.clock.now(),
        }),
      );
    }
    for (const plan of demoGroups()) {
      const id = newId();
      await insertGroup(tx, {
        id,
        name: plan.name,
        from_station: plan.from,
        to_station: plan.to,
        travel_date: addDays(today, plan.dayOffset),
        hour_from: plan.window[0],
        hour_to: plan.window[1],
        created_at: deps.stamp(),
      });
      // Keeps the plan's order, which the chat below relies on.
      const members = plan.members.map((index) => users[index]!);
      for (const member of members) await addMember(tx, id, member.id, deps.stamp());
      // A chat position counts within this group's members, not all users: with members [2, 0],
      // position 0 is users[2].
      for (const [position, message] of plan.chat) {
        await insertChatMessage(tx, {
          id: newId(),
          groupId: id,
          userId: members[position]!.id,
          message,
          createdAt: deps.stamp(),
        });
      }
    }
  });
  return true;
}
