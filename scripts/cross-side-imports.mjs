// Counts the value imports (not `import type`, tests left out) that one side of the app takes from the other:
// files under src/network/user/ importing from src/network/teacher/ and back. `--list` prints each one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const sides = { user: join(root, 'src/network/user'), teacher: join(root, 'src/network/teacher') };

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return undefined;
}

/** The modules a file takes values from (an import whose names are all `type` does not count). */
function valueImports(file, text) {
  const out = [];
  const re = /^(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(re)) {
    if (m[2]) continue;
    const braces = (m[3] ?? '').trim().match(/^\{([\s\S]*)\}$/);
    if (braces) {
      const names = braces[1].split(',').map((s) => s.trim()).filter(Boolean);
      if (names.length && names.every((n) => n.startsWith('type '))) continue;
    }
    const target = resolveImport(file, m[4] ?? m[5]);
    if (target) out.push(target);
  }
  return out;
}

const list = process.argv.includes('--list');
for (const [from, to] of [['teacher', 'user'], ['user', 'teacher']]) {
  let count = 0;
  const files = new Set();
  for (const f of walk(sides[to])) {
    for (const target of valueImports(f, readFileSync(f, 'utf8'))) {
      if (!target.startsWith(sides[from] + '/')) continue;
      count++;
      files.add(f);
      if (list) console.log(`  ${relative(root, f)} -> ${relative(root, target)}`);
    }
  }
  console.log(`network/${to}/ takes from network/${from}/: ${count} value imports in ${files.size} files`);
}
