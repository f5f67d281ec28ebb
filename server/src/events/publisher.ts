import type { FastifyBaseLogger } from 'fastify';
import { pushKinds } from '../../../contract/pushKinds';
import type { Deps } from '../services/deps';
import { notifyGroup } from '../services/notify';
import { hiddenFrom } from '../services/safety';
import { alertTravellers } from '../services/tripAlerts';
import type { ServiceEvent } from './types';

/**
 * Carries out what committed service calls caused, in their order: an ended membership takes the
 * member's sockets out of the group's room (telling them), a stored message goes to the room, the other members
 * get their push, a group that opens (published, or a place freed) alerts the travellers waiting
 * for one like it. Room changes are made before the answer; pushes and the alert matching run
 * after it (the matching in `deps.background`, so its cost never lands on the request). Pushes
 * and alerts never throw: what they report has already happened.
 */
export async function publish(deps: Deps, events: readonly ServiceEvent[], log?: FastifyBaseLogger): Promise<void> {
  for (const event of events) {
    switch (event.kind) {
      case pushKinds.memberLeft:
      case pushKinds.memberRemoved:
        deps.rooms.leave(event.groupId, event.actor.uid);
        void notifyGroup(deps, event, log);
        break;
      case pushKinds.memberJoined:
        void notifyGroup(deps, event, log);
        break;
      case 'message_stored': {
        const { entry, again, hidden: known, ...inGroup } = event;
        // Either side of a block hears nothing of the other, live or by push.
        const hidden = known ?? (await hiddenFrom(deps.db, event.actor.userId));
        deps.rooms.relay(
          event.groupId,
          entry,
          hidden.map((p) => p.uid),
        );
        // A resend of a stored message is relayed again (the app keeps one row per id), never pushed twice.
        if (!again) {
          const message = { ...inGroup, kind: pushKinds.chatMessage, message: entry.message } as const;
          void notifyGroup(deps, { ...message, exceptUserIds: hidden.map((p) => p.id) }, log);
        }
        break;
      }
      case 'group_published':
        deps.background.run(() => alertTravellers(deps, event.group.id, log));
        break;
      case 'seat_freed':
        deps.background.run(() => alertTravellers(deps, event.groupId, log));
        break;
    }
  }
}
