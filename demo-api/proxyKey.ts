// How the backend knows a request came through the app's own proxy (the dev and preview servers of
// vite.config.ts), the one sender whose "X-Forwarded-For" names the browser. The backend listens on loopback, so
// every caller on this machine is a loopback peer: the peer alone proves nothing, and a header any client can
// write proves nothing either. What proves it is a key made afresh at each start (scripts/start.mjs,
// scripts/size.ts, e2e/fixtures/servers.ts) and handed to the backend and to its proxy alone, through the
// environment or in-process; the proxy writes it on every request it passes on, over whatever a client sent
// under that name, and no reply carries it. Without a key (the backend and the app started apart) no request
// is taken for the proxy's, and everyone behind it counts as one client.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The environment variable the start-up scripts pass the key in. */
export const PROXY_KEY_ENV = 'DEMO_PROXY_KEY';
/** The header the proxy writes it under. */
export const PROXY_KEY_HEADER = 'x-demo-proxy-key';

/** A key for one start of the backend and its proxy. */
export function newProxyKey(): string {
  return randomBytes(32).toString('hex');
}

/** Whether `sent` is `key`, compared in constant time. */
export function isProxyKey(key: string | undefined, sent: string | null): boolean {
  if (!key || sent === null) return false;
  const a = Buffer.from(key);
  const b = Buffer.from(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}
