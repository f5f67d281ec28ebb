// The event maps are the app's too; the rooms are the server's own.
export type {
  ClientToServerEvents,
  InterServerEvents,
  JoinPayload,
  RelayedMessage,
  RemovedMessage,
  SendPayload,
  ServerToClientEvents,
  SocketData,
} from '../../../contract/chatEvents';

export const groupRoom = (gID: string) => `group:${gID}`;
export const userRoom = (uid: string) => `user:${uid}`;
