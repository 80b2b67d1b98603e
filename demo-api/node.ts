/*
 * Puts the fetch-style API behind a Node HTTP server. Each message is read whole into a `Request`,
 * answered by `api.handle` together with the peer address of its socket, and the `Response` is
 * written back in one piece.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { DemoApi } from './app.ts';

async function toRequest(req: IncomingMessage, port: number): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
    else if (v !== undefined) headers.set(k, v);
  }
  const method = req.method ?? 'GET';
  // A `Request` for GET or HEAD throws when given a body, so whatever bytes came with one are
  // dropped.
  const body = method === 'GET' || method === 'HEAD' || chunks.length === 0 ? undefined : Buffer.concat(chunks);
  return new Request(`http://127.0.0.1:${port}${req.url ?? '/'}`, { method, headers, body });
}

async function send(res: ServerResponse, reply: Response): Promise<void> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((v, k) => (headers[k] = v));
  res.writeHead(reply.status, headers);
  res.end(Buffer.from(await reply.arrayBuffer()));
}

/** Serves the demo API on a port (0 picks a free one); resolves once it listens. */
export function listen(api: DemoApi, port: number, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    // With `port` 0 the system picks the number, so the real one is read from the listening
    // server; it only fills in the URL's origin.
    const addr = server.address();
    toRequest(req, typeof addr === 'object' && addr ? addr.port : port)
      .then((r) => api.handle(r, req.socket.remoteAddress))
      .then((reply) => send(res, reply))
      .catch((e: unknown) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ success: false, message: e instanceof Error ? e.message : 'Server error' }));
      });
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
