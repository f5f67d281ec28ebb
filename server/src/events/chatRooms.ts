import type { ChatEntry } from '../domain/groupRecords';

/** The chat server's rooms, as the publisher changes them; through an adapter they span every node. */
export interface ChatRooms {
  /** The member's sockets leave the group's room. */
  leave(groupId: string, uid: string): void;
  /** A stored message goes to everyone in the group's room, but the sockets of `exceptUids`. */
  relay(groupId: string, entry: ChatEntry, exceptUids?: readonly string[]): void;
}

/**
 * Where the chat server attaches its rooms. With none attached (the service on its own) there are
 * no sockets, so there is nothing to change. One at a time: two would relay every message twice.
 */
export class RoomLink implements ChatRooms {
  private rooms: ChatRooms | undefined;

  attach(rooms: ChatRooms): () => void {
    if (this.rooms) throw new Error('A chat server is attached already');
    this.rooms = rooms;
    return () => {
      if (this.rooms === rooms) this.rooms = undefined;
    };
  }

  leave(groupId: string, uid: string): void {
    this.rooms?.leave(groupId, uid);
  }

  relay(groupId: string, entry: ChatEntry, exceptUids: readonly string[] = []): void {
    this.rooms?.relay(groupId, entry, exceptUids);
  }
}
