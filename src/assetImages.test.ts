// A picture the code names but public/ lacks shows as a broken box, and the dev server answers it with the
// app page, so nothing logs it: every name is checked here instead.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function namedImages(): string[] {
  const names = new Set<string>();
  for (const file of [...sourceFiles(join(ROOT, 'src')), join(ROOT, 'index.html')]) {
    for (const m of readFileSync(file, 'utf8').matchAll(/assets\/images\/[\w./-]+\.(?:png|jpe?g|svg|gif|webp)/g)) names.add(m[0]);
  }
  return [...names].sort();
}

describe('pictures under assets/images', () => {
  const names = namedImages();

  it('finds the names the code uses', () => {
    expect(names).toContain('assets/images/lock.png');
    expect(names.length).toBeGreaterThan(30);
  });

  it.each(names)('%s exists in public/ with the content its name promises', (name) => {
    const bytes = readFileSync(join(ROOT, 'public', name));
    if (name.endsWith('.png')) expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    if (name.endsWith('.svg')) expect(bytes.toString('utf8')).toMatch(/<svg[\s>]/);
  });

  it('the site icon the browser asks for on its own exists', () => {
    expect(statSync(join(ROOT, 'public', 'favicon.ico')).size).toBeGreaterThan(0);
  });
});
