// Fails when the built app's look depends on the order its chunks' stylesheets arrive in (see cssSeams.ts).
// Reads the stylesheets of the last build (dist/assets) and the components' class lists (src). Run after
// `npm run build`.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ClassCompanions, classSetsFromSource, classesNamed, describeSeam, findSeams } from './cssSeams.ts';

const root = join(import.meta.dirname, '..');
const assets = join(root, 'dist', 'assets');
if (!existsSync(assets)) {
  console.error('css seams: no build in dist/assets; run `npm run build` first.');
  process.exit(1);
}
const sheets = readdirSync(assets)
  .filter((f) => f.endsWith('.css'))
  .map((f) => ({ name: f, css: readFileSync(join(assets, f), 'utf8') }));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}
const files = sourceFiles(join(root, 'src')).map((path) => ({ path: relative(root, path), text: readFileSync(path, 'utf8') }));
const companions = new ClassCompanions(classSetsFromSource(files, classesNamed(sheets)));
const seams = findSeams(sheets, companions);
if (seams.length > 0) {
  console.error(`css seams: ${seams.length} style(s) depend on the order the stylesheets arrive in:`);
  for (const seam of seams) console.error(`  ${describeSeam(seam)}`);
  console.error('Give the override a selector of higher specificity (both classes), or move it into the owner\'s sheet.');
  process.exit(1);
}
console.log(`css seams: none among ${sheets.length} stylesheets.`);
