import { createDemoApi } from './app.ts';
import { listen } from './node.ts';

const port = Number(process.env.DEMO_API_PORT ?? 8787);
const api = createDemoApi();
await listen(api, port);
console.log(`demo-api: listening on http://127.0.0.1:${port}`);
