import { io } from 'socket.io-client';

import { settingsFromEnv } from '../app.config';

const settings = settingsFromEnv();

/** Writes one message into the group's history the way a member's app does, and waits until it is relayed. */
export async function sendThroughChatServer(token: string, group: string, message: string): Promise<void> {
  const socket = io(`${settings.chatServerUrl}/chat`, { forceNew: true, transports: ['websocket'] });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('err', (payload: unknown) => reject(new Error(`chat server refused: ${JSON.stringify(payload)}`)));
      socket.once('success', () => {
        socket.once('message', () => resolve());
        socket.emit('message', { token, gID: group, message });
      });
      socket.emit('join', { token, gID: group });
    });
  } finally {
    socket.disconnect();
  }
}
