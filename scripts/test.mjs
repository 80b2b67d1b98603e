// `npm test`: the checks in stages, each stage's independent steps side by side. The type check and the lint each
// keep one core busy for a minute, and the size check a browser, so they run together on the one build; the unit
// tests take every core, and the browser roads too, so each of those runs alone. A stage starts only when every
// step before it passed, as a chain of `&&` would; the output of a step that ran beside others is printed whole
// once it ends.
import { spawn } from 'node:child_process';

const stages = [
  ['build'],
  // The size check measures the build just made rather than making its own beside the style check reading it.
  ['typecheck', 'lint', 'check:cycles', 'check:css', 'size'],
  ['test:unit'],
  ['test:e2e'],
];

function run(script, buffered) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', script], { stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, SIZE_SKIP_BUILD: '1' } });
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
