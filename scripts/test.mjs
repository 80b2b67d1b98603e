// `npm test`: the checks in stages, each stage's independent steps side by side. The type check, the lint and the
// build each keep one core busy for a minute, so they run together; the unit tests take every core, and the browser
// roads too, so each of those runs alone. A stage starts only when every step before it passed, as a chain of
// `&&` would; the output of a step that ran beside others is printed whole once it ends.
import { spawn } from 'node:child_process';

const stages = [
  ['typecheck', 'lint', 'check:cycles', 'build'],
  ['test:unit', 'check:css'],
  ['size'],
  ['test:e2e'],
];

function run(script, buffered) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', script], { stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
    const out = [];
    if (buffered) {
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
    }
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (buffered) {
        process.stdout.write(`\n> ${script}\n`);
        process.stdout.write(Buffer.concat(out));
      }
      const ok = code === 0;
      console.log(`test: ${script} ${ok ? 'passed' : `failed (${signal ?? `exit ${code}`})`} in ${seconds} s`);
      resolve(ok);
    });
  });
}

for (const stage of stages) {
  const results = await Promise.all(stage.map((s) => run(s, stage.length > 1)));
  if (results.some((ok) => !ok)) process.exit(1);
}
