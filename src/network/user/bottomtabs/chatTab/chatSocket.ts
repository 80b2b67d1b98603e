// The broadcasting client of the chat: named channels over one socket.io connection. Opening a channel sends
// its "subscribe" message once; every event "UserEvent" carries (channel, payload) and goes to the handlers of
// that channel. After a reconnect the server has forgotten the subscriptions, so each is sent again.
import { io, type Socket } from 'socket.io-client';
import { Settings } from '../../../../constants/settings';
import { log } from '../../../../platform/log';

export interface ChannelAuth {
  headers: { Authorization: string };
}

type Handler = (payload: unknown) => void;

export class ChatChannel {
  private handlers = new Map<string, Handler[]>();

  constructor(readonly name: string) {}

  /** A leading dot means the name is used as it is, without a namespace prefix. */
  listen(event: string, handler: Handler): this {
    const key = event.startsWith('.') ? event.slice(1) : event;
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
    return this;
  }

  /** @internal */
  deliver(event: string, payload: unknown): void {
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }
}

export class ChatBroadcaster {
  private channels = new Map<string, ChatChannel>();
  private errorHandlers: ((e: unknown) => void)[] = [];

  constructor(
    readonly socket: Socket,
    readonly auth: ChannelAuth,
  ) {
    socket.on('UserEvent', (...args: unknown[]) => {
      if (args.length < 2 || typeof args[0] !== 'string') return;
      this.channels.get(args[0])?.deliver('UserEvent', args[1]);
    });
    socket.on('connect_error', (e: Error) => {
      for (const h of this.errorHandlers) h(e);
    });
    socket.io.on('reconnect', () => {
      for (const name of this.channels.keys()) this.sendSubscribe(name);
    });
    socket.connect();
  }

  /** The same name on the same client gives the same channel and subscribes only once. */
  channel(name: string): ChatChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = new ChatChannel(name);
      this.channels.set(name, ch);
      this.sendSubscribe(name);
    }
    return ch;
  }

  onError(handler: (e: unknown) => void): void {
    this.errorHandlers.push(handler);
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  private sendSubscribe(name: string): void {
    this.socket.emit('subscribe', { channel: name, auth: this.auth });
  }
}

/**
 * The socket address: the API host on the socket port, or, when the API is this page's own origin (the demo
 * setup behind the dev and preview proxy), this origin, whose "/socket.io" path reaches the socket port.
 */
export function chatSocketUrl(apiBaseUrl: string = Settings.apiBaseUrl): string {
  const api = new URL(apiBaseUrl);
  const here = typeof globalThis.location === 'object' ? globalThis.location.origin : undefined;
  if (here && api.origin === here) return here;
  return `${api.protocol}//${api.hostname}:${Settings.socketPort}`;
}

export const channelName = (conversationId: string): string => `user-channel.${conversationId}`;

/** Connects at once; automatic connection is off so that the handlers are in place first. */
export function initSocketIOClient(token: string, url: string = chatSocketUrl()): ChatBroadcaster {
  const socket = io(url, { autoConnect: false, transports: ['websocket'] });
  const client = new ChatBroadcaster(socket, { headers: { Authorization: `Bearer ${token}` } });
  client.onError((e) => log('chat socket error', e instanceof Error ? e.message : String(e)));
  return client;
}
