// Prints the one closing line per runner that CI reads, from the runners' JSON reports, then each runner's
// wall time (and the whole run's, when .ci/run passes its start) on lines of their own below them.
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const unit = read('reports/unit.json');
if (unit) {
  console.log(`unit: ${unit.numPassedTests ?? 0} passed, ${unit.numFailedTests ?? 0} failed`);
} else {
  console.log('unit: 0 passed, 0 failed');
}

const e2e = read('reports/e2e.json');
if (e2e?.stats) {
  const passed = (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  const failed = e2e.stats.unexpected ?? 0;
  console.log(`e2e: ${passed} passed, ${failed} failed`);
} else {
  console.log('e2e: 0 passed, 0 failed');
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

// Vitest reports when the run began and when each file ended; the last end closes the run.
const unitEnd = Math.max(0, ...(unit?.testResults ?? []).map((r) => r.endTime ?? 0));
if (unit?.startTime && unitEnd > unit.startTime) console.log(`unit time: ${seconds(unitEnd - unit.startTime)}`);
if (e2e?.stats?.duration !== undefined) {
  const workers = e2e.config?.metadata?.actualWorkers ?? e2e.config?.workers;
  console.log(`e2e time: ${seconds(e2e.stats.duration)}${workers ? ` (${workers} workers)` : ''}`);
}
const started = Number(process.env.CI_STARTED_MS);
if (started > 0) console.log(`ci time: ${seconds(Date.now() - started)}`);
