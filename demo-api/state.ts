import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { seedUsers, type SeedUser } from './seed.ts';

export type DemoUser = SeedUser;

export interface SentPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export interface ExceptionReport {
  app_version: string;
  device_type: string;
  exception: string;
  screen_name: string;
  user_id: string;
}

/** In-memory state of one demo backend; every server or test gets a fresh one. */
export class DemoState {
  users: DemoUser[];
  tokens = new Map<string, string>();
  exceptions: ExceptionReport[] = [];
  pushes: SentPush[] = [];
  /**
   * Live happenings for the socket server ("message": a chat message sent; "sessionsEnded": tokens that no longer
   * sign anyone in); kept across a reset, like its connections.
   */
  events = new EventEmitter();
  /** Other route modules keep their tables here, keyed by module. */
  tables = new Map<string, unknown>();
  private nextId = 1000;

  constructor() {
    this.users = seedUsers().map((u) => ({ ...u }));
  }

  newId(): string {
    this.nextId += 1;
    return String(this.nextId);
  }

  issueToken(user: DemoUser): string {
    const token = `demo-${user.id}-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
    this.events.emit('sessionsEnded', [token]);
  }

  /** Ends every session of the user but `keep`; answers the tokens it ended. */
  endSessions(userId: string, keep?: string): string[] {
    const ended = [...this.tokens].filter(([token, id]) => id === userId && token !== keep).map(([token]) => token);
    for (const token of ended) this.tokens.delete(token);
    // A socket subscribed with one of them would otherwise go on hearing its conversations.
    if (ended.length > 0) this.events.emit('sessionsEnded', ended);
    return ended;
  }

  userByToken(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userById(id: string): DemoUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): DemoUser | undefined {
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === e);
  }

  /** A module's own table, created on first use. */
  table<T>(name: string, make: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, make());
    return this.tables.get(name) as T;
  }
}
