/*
 * Runs the import loop check as a child process over small throwaway source trees and reads its
 * exit code and output. Each case gives a tree as paths and texts, which is written to a temporary
 * folder and checked there, with or without --dynamic. The folders are noted in one shared list
 * and deleted after each test.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = new URL('./check-cycles.mjs', import.meta.url).pathname;
const made: string[] = [];

/** A checkout of the given files with the import check in its scripts/ folder; the check finds its root from there. */
function checkout(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  made.push(root);
  mkdirSync(join(root, 'scripts'));
  // The script takes the parent of its own folder as root, so this copy walks the temporary tree
  // and not the real sources.
  copyFileSync(script, join(root, 'scripts', 'check-cycles.mjs'));
  // The script reads src/ without testing that it exists, so cases with backend files alone still
  // need this main.ts. A case naming src/main.ts itself would replace it, as the later key wins.
  for (const [path, text] of Object.entries({ 'src/main.ts': 'export const main = 1;\n', ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function check(root: string, dynamic: boolean): { status: number | null; out: string } {
  // A failing exit code is returned, not thrown. Loops go to stderr and the "none" line to stdout,
  // so both are joined.
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'check-cycles.mjs'), ...(dynamic ? ['--dynamic'] : [])], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}

afterEach(() => {
  // splice(0) empties the list as it hands over the roots, so the next test starts with none.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the import loop check', () => {
  it.each<{ what: string; files: Record<string, string>; plain: string[]; dynamic: string[] }>([
    {
      what: 'two backend routes that import each other',
      files: {
        'demo-api/routes/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
        'demo-api/routes/b.ts': "import { a } from './a.ts';\nexport const b = () => a;\n",
      },
      plain: ['demo-api/routes/a.ts', 'demo-api/routes/b.ts'],
      dynamic: ['demo-api/routes/a.ts', 'demo-api/routes/b.ts'],
    },
    {
      what: 'a backend loop closed only by import()',
      files: {
        'demo-api/routes/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
        'demo-api/routes/b.ts': "export const b = () => import('./a.ts');\n",
      },
      plain: [],
      dynamic: ['demo-api/routes/a.ts', 'demo-api/routes/b.ts'],
    },
    {
      what: 'a backend loop of types only',
      files: {
        'demo-api/routes/a.ts': "import type { B } from './b.ts';\nexport type A = { b: B };\n",
        'demo-api/routes/b.ts': "import { type A } from './a.ts';\nexport type B = { a?: A };\n",
      },
      plain: [],
      dynamic: [],
    },
    {
      what: 'an app module and a backend module that import each other',
      files: {
        'src/shared.ts': "import { seed } from '../demo-api/seed.ts';\nexport const shared = () => seed;\n",
        'demo-api/seed.ts': "import { shared } from '../src/shared.ts';\nexport const seed = () => shared;\n",
      },
      plain: ['src/shared.ts', 'demo-api/seed.ts'],
      dynamic: ['src/shared.ts', 'demo-api/seed.ts'],
    },
  ])('$what', ({ files, plain, dynamic }) => {
    const root = checkout(files);
    for (const [mode, loop] of [[false, plain], [true, dynamic]] as const) {
      const { status, out } = check(root, mode);
      // The case closed only by import() expects 0 plain and 1 with --dynamic. The output is
      // passed along to show on a mismatch.
      expect(status, out).toBe(loop.length ? 1 : 0);
      for (const f of loop) expect(out).toContain(f);
    }
  });

  it('walks the backend as well as the app, leaving its tests out', () => {
    const root = checkout({ 'demo-api/routes/a.ts': 'export const a = 1;\n', 'demo-api/routes/a.test.ts': "import { a } from './a.ts';\n" });
    // The two are src/main.ts, which checkout adds, and a.ts; counting a.test.ts would give 3.
    expect(check(root, false).out).toContain('none (2 files)');
  });
});
