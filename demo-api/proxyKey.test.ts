/*
 * Runs the proxy that `demoProxy` sets up in real Vite servers, with a backend that echoes headers
 * as JSON, so a test reads off the reply what was passed on. The tests share one backend, and each
 * started proxy is kept in `proxies` for closing at the end.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { demoProxy } from '../vite.config.ts';
import { PROXY_KEY_HEADER } from './proxyKey.ts';

// The app's own proxy, as the dev and preview servers run it, in front of a backend that answers with the
// headers it was sent.
describe('the app’s proxy', () => {
  const KEY = 'key-of-this-start';
  let backend: Server;
  const proxies: ViteDevServer[] = [];
  const root = mkdtempSync(join(tmpdir(), 'proxy-'));

  // Needs the backend to be listening already, for its port. Each call starts another server on a
  // free port, so two keys never meet in one proxy.
  async function proxyWith(key: string | undefined): Promise<string> {
    const apiPort = (backend.address() as AddressInfo).port;
    const vite = await createViteServer({
      configFile: false,
      root,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, proxy: demoProxy(apiPort, 1, key), ws: false, watch: null },
    });
    await vite.listen();
    proxies.push(vite);
    return `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
  }

  beforeAll(async () => {
    backend = createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(req.headers));
    });
    await new Promise<void>((done) => backend.listen(0, '127.0.0.1', done));
  });
  afterAll(async () => {
    // Closing the backend waits for its open connections, so the proxies that hold them go first.
    for (const p of proxies) await p.close();
    await new Promise<void>((done) => backend.close(() => done()));
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['X-Demo-Proxy-Key', 'x-demo-proxy-key'])('writes its key over a key a client sent as %s, and its own peer last in X-Forwarded-For', async (name) => {
    const app = await proxyWith(KEY);
    for (const path of ['api/user/uploadToS3', 'demo/uploads/x']) {
      const res = await fetch(`${app}/${path}`, { headers: { [name]: 'guess', 'X-Forwarded-For': '203.0.113.5' } });
      const seen = (await res.json()) as Record<string, string>;
      // The path stands in both pairs so that a failure names it.
      expect([path, seen[PROXY_KEY_HEADER]]).toEqual([path, KEY]);
      expect(seen['x-forwarded-for'].split(',').map((x) => x.trim())).toEqual(['203.0.113.5', '127.0.0.1']);
    }
  });

  it('shows no key of its own when it was given none', async () => {
    const app = await proxyWith(undefined);
    const seen = (await (await fetch(`${app}/api/user/uploadToS3`)).json()) as Record<string, string>;
    expect(seen[PROXY_KEY_HEADER]).toBeUndefined();
  });
});
