import { fromDateKey } from '../domain/calendar';
import {
  alertsWithDevicesOf,
  fellowMembersOf,
  groupsJoinedBy,
  messagesWrittenBy,
  profileOf,
  sessionsOf,
  subscriptionsOf,
  votesCastBy,
} from '../repositories/dataExport';
import { rulesAcceptedBy } from '../repositories/moderation';
import type { UserRow } from '../repositories/users';
import type { Deps } from './deps';
import { unauthorized } from './errors';
import { safetyRecordsOf } from './safety';

const iso = (ms: number) => new Date(ms).toISOString();

/** A push token shown by its last characters only: enough to tell one's devices apart, useless to send to. */
export function maskToken(regToken: string): string {
  return regToken.length <= 8 ? '…' : `…${regToken.slice(-4)}`;
}

/**
 * Everything the service holds about the caller, as one JSON document: the
 * rights of access and portability. Other members appear by id and name only,
 * and only the caller's own chat messages are in it.
 */
export async function exportUserData(deps: Deps, user: UserRow) {
  // One transaction, so the parts agree with each other.
  return deps.db.transaction(async (tx) => {
    const profile = await profileOf(tx, user.id);
    if (!profile) throw unauthorized();
    const groups = await groupsJoinedBy(tx, user.id);
    const members = await fellowMembersOf(tx, user.id);
    const messages = await messagesWrittenBy(tx, user.id);
    const votes = await votesCastBy(tx, user.id);
    const alertRows = await alertsWithDevicesOf(tx, user.id);
    const subscriptions = await subscriptionsOf(tx, user.id);
    const sessions = await sessionsOf(tx, user.id);
    const safety = await safetyRecordsOf(tx, user.id);
    const rules = await rulesAcceptedBy(tx, user.id);

    const alerts = new Map<string, { trip: object; createdAt: string; devices: string[] }>();
    for (const row of alertRows) {
      const alert = alerts.get(row.id) ?? {
        trip: {
          from: row.from_station,
          to: row.to_station,
          date: fromDateKey(row.travel_date),
          timeFrame: { from: row.hour_from, to: row.hour_to },
        },
        createdAt: iso(row.created_at),
        devices: [],
      };
      if (row.reg_token !== null) alert.devices.push(maskToken(row.reg_token));
      alerts.set(row.id, alert);
    }

    return {
      exportedAt: iso(deps.clock.now()),
      profile: { uID: profile.uid, name: profile.name, photo: profile.photo, signedUpAt: iso(profile.created_at) },
      groups: groups.map((g) => ({
        _id: g.id,
        gName: g.name,
        from: g.from_station,
        to: g.to_station,
        date: fromDateKey(g.travel_date),
        timeFrame: { from: g.hour_from, to: g.hour_to },
        joinedAt: iso(g.joined_at),
        members: members.filter((m) => m.group_id === g.id).map((m) => ({ uID: m.uid, name: m.name })),
      })),
      messages: messages.map((m) => ({ _id: m.id, gID: m.group_id, message: m.message, date: iso(m.created_at) })),
      votesToRemove: votes.map((v) => ({ gID: v.group_id, uID: v.target_uid, date: iso(v.created_at) })),
      alerts: [...alerts.values()],
      pushSubscriptions: subscriptions.map((s) => ({
        gID: s.group_id,
        regToken: maskToken(s.reg_token),
        subscribedAt: iso(s.created_at),
      })),
      signIns: sessions.map((s) => ({ expiresAt: iso(s.expires_at) })),
      // A reported message's text is another member's words: the report names it by id only.
      reports: safety.reports.map((r) => ({
        about: r.message_id ? { message: r.message_id, gID: r.group_id } : { uID: r.target_uid },
        reason: r.reason,
        note: r.note,
        status: r.status,
        date: iso(r.created_at),
      })),
      blocks: safety.blocks,
      rulesAccepted: rules.map((r) => ({ version: r.version, date: iso(r.accepted_at) })),
    };
  });
}
