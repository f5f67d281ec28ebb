import type { ChatEntry } from '../domain/groupRecords';

export interface JoinPayload {
  token: string;
  gID: string;
}

export interface SendPayload {
  token: string;
  gID: string;
  message: string;
}

/** A stored ChatEntry plus its group. */
export type RelayedMessage = ChatEntry & { gID: string };

export interface ClientToServerEvents {
  join: (payload: JoinPayload) => void;
  message: (payload: SendPayload) => void;
}

export interface ServerToClientEvents {
  success: (payload: { gID: string }) => void;
  err: (payload: { error: string }) => void;
  message: (payload: RelayedMessage) => void;
}

/** Nothing is kept on the socket: a connection's state lives in its handler's closure. */
export type SocketData = Record<string, never>;

export const groupRoom = (gID: string) => `group:${gID}`;
export const userRoom = (uid: string) => `user:${uid}`;
