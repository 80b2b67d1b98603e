import { createDemoApi } from './app.ts';
import { listen } from './node.ts';
import { startSocketServer } from './socket.ts';

const port = Number(process.env.DEMO_API_PORT ?? 8787);
const socketPort = Number(process.env.DEMO_SOCKET_PORT ?? 6002);
const api = createDemoApi();
await listen(api, port);
console.log(`demo-api: listening on http://127.0.0.1:${port}`);
await startSocketServer(api.state, socketPort);
console.log(`demo-api: chat socket on http://127.0.0.1:${socketPort}`);
