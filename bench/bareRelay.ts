// The chat fan-out's reference, run in a process of its own: a bare Socket.IO relay that joins
// whatever room is asked and relays whatever arrives; no sign-in, no membership, no storage.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

const server = http.createServer();
const io = new Server(server);
const chat = io.of('/chat');
chat.on('connection', (socket) => {
  socket.on('join', async ({ gID }: { gID: string }) => {
    await socket.join(gID);
    socket.emit('success', { gID });
  });
  socket.on('message', (payload: { gID: string; message: string }) => {
    chat.to(payload.gID).emit('message', payload);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`listening ${(server.address() as AddressInfo).port}`));
process.on('SIGTERM', () => io.close(() => process.exit(0)));
