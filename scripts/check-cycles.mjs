// Fails when files under src/ or under demo-api/ import one another in a loop; test files are left out of
// both, as is src/test/. Only imports that run count: `import type` is left out. By default dynamic
// `import()` is left out too, as it ties no modules together at load time; with `--dynamic` it counts, so
// the whole graph (every screen reached through the route table included) must be a tree: no module can
// reach, even on demand, a module that reaches it back.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const trees = ['src', 'demo-api'].map((d) => join(root, d));

function walk(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !p.includes('/src/test/')) out.push(p);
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

/** The modules a file needs at load time. */
export function runtimeImports(file, text) {
  const out = [];
  const re = /^(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(re)) {
    const spec = m[4] ?? m[5];
    if (m[2]) continue;
    const clause = (m[3] ?? '').trim();
    const braces = clause.match(/^\{([\s\S]*)\}$/);
    if (braces) {
      const names = braces[1].split(',').map((s) => s.trim()).filter(Boolean);
      if (names.length && names.every((n) => n.startsWith('type '))) continue;
    }
    const target = resolveImport(file, spec);
    if (target) out.push(target);
  }
  return out;
}

/** The modules a file fetches on demand with `import('...')` (a `typeof import(...)` type does not count). */
export function dynamicImports(file, text) {
  const out = [];
  for (const m of text.matchAll(/(?<!typeof\s*)\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = resolveImport(file, m[1]);
    if (target) out.push(target);
  }
  return out;
}

const withDynamic = process.argv.includes('--dynamic');
const files = trees.flatMap((dir) => walk(dir));
const graph = new Map(
  files.map((f) => {
    const text = readFileSync(f, 'utf8');
    return [f, withDynamic ? [...runtimeImports(f, text), ...dynamicImports(f, text)] : runtimeImports(f, text)];
  }),
);
const what = withDynamic ? 'import loops counting import()' : 'import loops';

// Tarjan's strongly connected components.
let index = 0;
const idx = new Map(), low = new Map(), onStack = new Set(), stack = [], loops = [];
function visit(v) {
  idx.set(v, index); low.set(v, index); index++;
  stack.push(v); onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!idx.has(w)) { visit(w); low.set(v, Math.min(low.get(v), low.get(w))); }
    else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const comp = [];
    let w;
    do { w = stack.pop(); onStack.delete(w); comp.push(w); } while (w !== v);
    if (comp.length > 1 || (graph.get(v) ?? []).includes(v)) loops.push(comp);
  }
}
for (const f of files) if (!idx.has(f)) visit(f);

if (loops.length) {
  console.error(`${what}: ${loops.length}`);
  for (const comp of loops.sort((a, b) => b.length - a.length)) {
    console.error(`- ${comp.length} files:`);
    for (const f of comp.slice(0, 40)) console.error(`    ${relative(root, f)}`);
    if (comp.length > 40) console.error(`    ... and ${comp.length - 40} more`);
  }
  process.exit(1);
}
console.log(`${what}: none (${files.length} files)`);
