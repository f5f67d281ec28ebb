import { EventEmitter } from 'node:events';

export interface MembershipEnded {
  groupId: string;
  uid: string;
}

/** Lets the chat server drop the sockets of someone who is no longer a member. */
export class MembershipEvents {
  private readonly emitter = new EventEmitter();

  membershipEnded(event: MembershipEnded): void {
    this.emitter.emit('ended', event);
  }

  onMembershipEnded(listener: (event: MembershipEnded) => void): () => void {
    this.emitter.on('ended', listener);
    return () => this.emitter.off('ended', listener);
  }
}
