// A tiny fetch-style router: the same handler serves a unit test in-process and the browser on a port.
import type { DemoState, DemoUser } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Ctx {
  req: Request;
  url: URL;
  params: Record<string, string>;
  state: DemoState;
  /** Text fields of a form, multipart or JSON body, read once. */
  fields(): Promise<Record<string, string>>;
  /** Files of a multipart body, by field name. */
  files(): Promise<Record<string, File>>;
  /** The parsed JSON body (object), or {} when the body is not JSON. */
  json(): Promise<Record<string, unknown>>;
  /** The signed-in user of the bearer token, or undefined. */
  user: DemoUser | undefined;
  /** The bearer token the request was sent with: the session of `user`. */
  token: string | undefined;
  /** The address the request came from, for limits per client. */
  from: string;
}

export type Handler = (ctx: Ctx) => Response | Promise<Response>;

interface Route {
  method: Method;
  parts: string[];
  auth: boolean;
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /** `path` has no leading slash, like the app's own paths; ":name" marks a segment parameter. */
  add(method: Method, path: string, handler: Handler, opts: { auth?: boolean } = {}): void {
    this.routes.push({ method, parts: path.split('/'), auth: opts.auth ?? true, handler });
  }

  get(path: string, handler: Handler, opts?: { auth?: boolean }): void {
    this.add('GET', path, handler, opts);
  }

  post(path: string, handler: Handler, opts?: { auth?: boolean }): void {
    this.add('POST', path, handler, opts);
  }

  /** Every registered route as "METHOD path", in registration order: tests hold the list against their tables. */
  list(): { method: Method; path: string; auth: boolean }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.parts.join('/'), auth: r.auth }));
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    const segs = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const last = route.parts[route.parts.length - 1];
      const rest = last === '*';
      if (!rest && route.parts.length !== segs.length) continue;
      if (rest && segs.length < route.parts.length - 1) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < route.parts.length; i++) {
        const p = route.parts[i];
        if (p === '*') {
          params['*'] = segs.slice(i).map(decodeURIComponent).join('/');
          break;
        }
        const s = segs[i];
        if (s === undefined) {
          ok = false;
          break;
        }
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(s);
        else if (p !== s) {
          ok = false;
          break;
        }
      }
      if (ok) return { route, params };
    }
    return undefined;
  }
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** The backend's usual success envelope. */
export function ok(data: unknown, message = 'Success'): Response {
  return json({ status: 200, success: true, data, message });
}

/** The backend's usual error envelope: what `ErrorBody` reads. */
export function fail(message: string, status = 422, extra: Record<string, unknown> = {}): Response {
  return json({ status, success: false, message, errorCode: String(status), error: null, ...extra }, status);
}

export function unauthorized(): Response {
  return fail('Unauthenticated.', 401);
}

/** Refuse when a required field is missing or empty; returns undefined when all are there. */
export function requireFields(fields: Record<string, string>, names: string[]): Response | undefined {
  const missing = names.filter((n) => fields[n] === undefined || fields[n] === '');
  if (missing.length === 0) return undefined;
  return fail(`The ${missing[0].replace(/_/g, ' ')} field is required.`, 422);
}
