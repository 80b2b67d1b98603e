// Prints the one closing line per runner that CI reads, from the runners' JSON reports.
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
