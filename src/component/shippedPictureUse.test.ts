// Every packaged picture is drawn through the shipped-picture control, so that one that failed while the line
// was down comes back with it. A bare <img> or an inline background naming a packaged picture never would.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const EXEMPT = new Set(['component/ShippedPicture.tsx', 'component/useShippedBackground.tsx', 'component/BootPicture.tsx']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [path] : [];
  });
}

/** The packaged pictures a file draws past the control: bare <img> tags and inline backgrounds naming one. */
function barePictures(text: string): string[] {
  const found: string[] = [];
  for (const tag of text.match(/<img\b[\s\S]*?\/>/g) ?? []) if (/assets\/images\//.test(tag)) found.push(tag);
  for (const m of text.match(/backgroundImage:\s*[`'"]url\([^)]*assets\/images\/[^)]*\)/g) ?? []) found.push(m);
  return found;
}

describe('packaged pictures', () => {
  it.each([
    ['<img src="assets/images/google.png" alt="" />', 1],
    ['<img\n  className="x"\n  src="/assets/images/money.png"\n/>', 1],
    ["style={{ backgroundImage: 'url(assets/images/login.png)' }}", 1],
    ['<ShippedPicture src="assets/images/google.png" alt="" />', 0],
    ['<img src={url} alt="" />', 0],
  ])('%j is found %i time(s)', (text, n) => expect(barePictures(text)).toHaveLength(n));

  it('are all drawn through the shipped-picture control', () => {
    const offenders = sources(SRC)
      .filter((f) => !EXEMPT.has(relative(SRC, f).split('\\').join('/')))
      .flatMap((f) => barePictures(readFileSync(f, 'utf8')).map((p) => `${relative(SRC, f)}: ${p.slice(0, 80)}`));
    expect(offenders).toEqual([]);
  });
});
