import { Router, json, unauthorized, type Ctx } from './http.ts';
import { DemoState } from './state.ts';
import { registerAll } from './routes/index.ts';
import { isProxyKey, PROXY_KEY_HEADER } from './proxyKey.ts';

export interface DemoApi {
  state: DemoState;
  router: Router;
  /**
   * Answers one request; `req.url` may have any origin: only the path counts. `peer` is the address of the
   * connection it came on; none for a caller in this process.
   */
  handle(req: Request, peer?: string): Promise<Response>;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Who sent the request: the peer, or, for a request the app's own proxy passed on (a peer on this machine, or a
 * caller in this process, that shows the proxy's key: see proxyKey.ts), the address that proxy added last to
 * "X-Forwarded-For", the one entry a client cannot write itself. Anyone else's "X-Forwarded-For" is a wish.
 */
function senderAddress(req: Request, peer: string | undefined, proxyKey: string | undefined): string {
  const local = peer === undefined || LOOPBACK.has(peer);
  const forwarded = req.headers.get('x-forwarded-for')?.split(',').pop()?.trim();
  if (local && forwarded && isProxyKey(proxyKey, req.headers.get(PROXY_KEY_HEADER))) return forwarded;
  return peer ?? 'local';
}

export interface DemoApiOptions {
  /** The key the app's proxy shows on what it passes on; none: no request is taken for the proxy's. */
  proxyKey?: string;
}

export function createDemoApi(state = new DemoState(), options: DemoApiOptions = {}): DemoApi {
  const router = new Router();
  registerAll(router);

  async function handle(req: Request, peer?: string): Promise<Response> {
    const url = new URL(req.url);
    const path = url.pathname.replace(/^\/+/, '');
    const found = router.match(req.method, path);
    if (!found) return json({ success: false, message: `No route for ${req.method} /${path}` }, 404);

    const auth = req.headers.get('authorization') ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
    const user = state.userByToken(token);
    if (found.route.auth && !user) return unauthorized();

    const ctx = makeCtx(req, url, found.params, state, user, token, senderAddress(req, peer, options.proxyKey));
    try {
      return await found.route.handler(ctx);
    } catch (e) {
      console.error('demo-api handler error:', e instanceof Error ? e.message : String(e));
      return json({ success: false, message: 'Server error' }, 500);
    }
  }

  return { state, router, handle };
}

function makeCtx(req: Request, url: URL, params: Record<string, string>, state: DemoState, user: Ctx['user'], token: string | undefined, from: string): Ctx {
  let parsed: Promise<{ fields: Record<string, string>; files: Record<string, File>; json: Record<string, unknown> }> | undefined;
  const parse = () => {
    parsed ??= (async () => {
      const type = req.headers.get('content-type') ?? '';
      const fields: Record<string, string> = {};
      const files: Record<string, File> = {};
      let body: Record<string, unknown> = {};
      if (req.method === 'GET' || req.method === 'HEAD') return { fields, files, json: body };
      if (type.includes('application/json')) {
        try {
          const v: unknown = JSON.parse(await req.text());
          if (v && typeof v === 'object' && !Array.isArray(v)) body = v as Record<string, unknown>;
        } catch {
          body = {};
        }
        for (const [k, v] of Object.entries(body)) if (typeof v === 'string') fields[k] = v;
      } else if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
        const form = await req.formData();
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') fields[k] = v;
          else files[k] = v;
        }
      }
      return { fields, files, json: body };
    })();
    return parsed;
  };
  return {
    req,
    url,
    params,
    state,
    user,
    token,
    from,
    fields: async () => (await parse()).fields,
    files: async () => (await parse()).files,
    json: async () => (await parse()).json,
  };
}
