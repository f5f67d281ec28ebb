import type { FastifyBaseLogger } from 'fastify';
import { pushKinds } from '../../../contract/pushKinds';
import type { Deps } from '../services/deps';
import { notifyGroup } from '../services/notify';
import { alertTravellers } from '../services/tripAlerts';
import type { ServiceEvent } from './types';

/**
 * Carries out what committed service calls caused, in their order: an ended membership takes the
 * member's sockets out of the group's room (telling them), a stored message goes to the room, the other members
 * get their push, a published group alerts the travellers waiting for one like it. Pushes go out
 * unawaited; the alert matching is awaited, so its deliveries are claimed before the answer.
 * Pushes and alerts never throw: what they report has already happened.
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
        const { entry, again, ...inGroup } = event;
        deps.rooms.relay(event.groupId, entry);
        if (!again) void notifyGroup(deps, { ...inGroup, kind: pushKinds.chatMessage, message: entry.message }, log);
        break;
      }
      case 'group_published':
        await alertTravellers(deps, event.group, event.publisherId, log);
        break;
    }
  }
}
