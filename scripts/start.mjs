// One command for a person trying the app: the demo backend and the app's dev server together.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

// The backend takes the dev server for its proxy by a key made for this start and given to those two alone
// (demo-api/proxyKey.ts).
const env = { ...process.env, DEMO_PROXY_KEY: randomBytes(32).toString('hex') };
const children = [
  spawn('node_modules/.bin/tsx', ['demo-api/main.ts'], { stdio: 'inherit', env }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1'], { stdio: 'inherit', env }),
];

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}

for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
