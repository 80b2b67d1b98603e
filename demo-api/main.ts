/*
 * Starts the HTTP API first and then the chat socket on the same state, so both work on one set of
 * demo data.
 */
import { createDemoApi } from './app.ts';
import { listen } from './node.ts';
import { PROXY_KEY_ENV } from './proxyKey.ts';
import { startSocketServer } from './socket.ts';

const port = Number(process.env.DEMO_API_PORT ?? 8787);
const socketPort = Number(process.env.DEMO_SOCKET_PORT ?? 6002);
/**
 * An empty variable counts as no key.
 */
const api = createDemoApi(undefined, { proxyKey: process.env[PROXY_KEY_ENV] || undefined });
await listen(api, port);
console.log(`demo-api: listening on http://127.0.0.1:${port}`);
await startSocketServer(api.state, socketPort);
console.log(`demo-api: chat socket on http://127.0.0.1:${socketPort}`);
