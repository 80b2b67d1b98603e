// The chat's live channel: a socket.io server on its own port. A client subscribes to "user-channel." + a
// conversation id with its bearer token; a message sent through the REST chat route then reaches every
// subscriber of that conversation as ("UserEvent", channel, { conversation_data }). A subscription lasts as long
// as the session whose token made it: ending that session takes the socket out of the channel.
import { createServer, type Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { chatTables } from './routes/chatStore.ts';
import type { DemoState } from './state.ts';

const PREFIX = 'user-channel.';

/** What a socket keeps of its subscriptions: the token each channel was joined with. */
interface SocketData {
  tokens?: Map<string, string>;
}

function bearerOf(auth: unknown): string | undefined {
  if (typeof auth !== 'object' || auth === null) return undefined;
  const headers = (auth as { headers?: unknown }).headers;
  if (typeof headers !== 'object' || headers === null) return undefined;
  const value = (headers as Record<string, unknown>).Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

export interface DemoSocketServer {
  io: Server;
  http: HttpServer;
  port: number;
  close(): Promise<void>;
}

/** Starts the socket server on `port` (0 picks a free one) over the same state as the REST API. */
export function startSocketServer(state: DemoState, port: number, host = '127.0.0.1'): Promise<DemoSocketServer> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'], cors: { origin: true } });

  io.on('connection', (socket: Socket) => {
    socket.on('subscribe', (msg: unknown) => {
      const channel = typeof msg === 'object' && msg !== null ? (msg as { channel?: unknown }).channel : undefined;
      if (typeof channel !== 'string' || !channel.startsWith(PREFIX)) return;
      const token = bearerOf((msg as { auth?: unknown }).auth);
      const user = state.userByToken(token);
      const conv = chatTables(state).conversations.find((c) => c.id === channel.slice(PREFIX.length));
      // Only a member of the conversation may listen to it.
      if (!token || !user || !conv || !conv.members.includes(user.id)) {
        socket.emit('subscription_error', channel, 403);
        return;
      }
      const data = socket.data as SocketData;
      (data.tokens ??= new Map()).set(channel, token);
      void socket.join(channel);
    });
  });

  // The check at subscribe time is not enough: whoever holds a token that a logout or a new password ended must
  // not go on reading the conversations it subscribed to while it was live.
  const onSessionsEnded = (ended: string[]): void => {
    const gone = new Set(ended);
    for (const socket of io.of('/').sockets.values()) {
      const tokens = (socket.data as SocketData).tokens;
      if (!tokens) continue;
      for (const [channel, token] of tokens) {
        if (!gone.has(token)) continue;
        tokens.delete(channel);
        void socket.leave(channel);
      }
    }
  };
  state.events.on('sessionsEnded', onSessionsEnded);

  const onMessage = (conversationId: string, message: Record<string, unknown>): void => {
    const channel = PREFIX + conversationId;
    io.to(channel).emit('UserEvent', channel, { conversation_data: message });
  };
  // The state's own emitter, not the chat table's copy: a reset of the demo data keeps live listeners.
  state.events.on('message', onMessage);

  return new Promise((resolve) => {
    http.listen(port, host, () => {
      const addr = http.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      resolve({
        io,
        http,
        port: actual,
        close: () =>
          new Promise<void>((done) => {
            state.events.off('message', onMessage);
            state.events.off('sessionsEnded', onSessionsEnded);
            void io.close(() => done());
          }),
      });
    });
  });
}
