/*
 * Runs `fontReloader` against a hand-made page: a Set stands for the font set, plain objects for
 * the stylesheets and the faces. `setUp` wires them together and hands back the set, the list of
 * faces made and the function to call when the line returns. The tests call that function once or
 * twice and look at what was made and what the set then holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontReloader, type FontPage, type MakeFace } from './fonts';

/** A stylesheet of @font-face rules as the browser reads them (jsdom keeps no `src`). */
function sheet(...faces: Record<string, string>[]): CSSStyleSheet {
  // A property the rule lacks reads as an empty string, as in a browser. The "pop-bold" rule has
  // no `font-style`, so matching has to take it as normal.
  const rule = (props: Record<string, string>) => ({ cssText: '@font-face { ... }', style: { getPropertyValue: (name: string) => props[name] ?? '' } });
  // An ordinary rule comes first and has no `style`, so the search must skip it by its `cssText`
  // before reading any property.
  return { cssRules: [{ cssText: '.x { color: red; }' }, ...faces.map(rule)] } as unknown as CSSStyleSheet;
}
/**
 * The family names carry quotes here while most faces below do not, so a match depends on the
 * quotes being stripped.
 */
const SHEETS = [
  sheet(
    { 'font-family': '"pop-regular"', 'font-style': 'normal', 'font-weight': '400', src: 'url("/assets/p-400.woff2") format("woff2"), url("/assets/p-400.woff") format("woff")' },
    { 'font-family': '"pop-bold"', 'font-weight': '400', src: 'url("/assets/p-700.woff2") format("woff2")' },
  ),
];

type Status = FontFace['status'];

/** A face as the page's font set holds it; `load()` ends as `next` says. */
function face(family: string, status: Status, next: () => Status = () => 'loaded'): FontFace {
  const f = { family, style: 'normal', weight: '400', stretch: 'normal', unicodeRange: 'U+0-10FFFF', display: 'swap', status } as FontFace;
  f.load = vi.fn(async () => {
    const s = next();
    // `status` is read-only in the type, hence the cast. It changes before the throw, so a failed
    // load leaves a face the reloader finds as 'error' at the next return.
    (f as { status: Status }).status = s;
    if (s === 'error') throw new DOMException('A network error occurred.', 'NetworkError');
    return f;
  });
  return f;
}

function setUp(faces: FontFace[], next: () => Status = () => 'loaded') {
  const set = new Set(faces);
  const page: FontPage = { fonts: { add: (f: FontFace) => (set.add(f), page.fonts) as FontFaceSet, delete: (f: FontFace) => set.delete(f), [Symbol.iterator]: () => set.values() }, styleSheets: SHEETS };
  const made: [string, string][] = [];
  // Made faces start out 'unloaded' and end as `next` says; the faces passed to `setUp` keep their
  // own outcome.
  const make: MakeFace = (family, source) => (made.push([family, source]), face(family, 'unloaded', next));
  // What the line's return calls.
  const lineBack = fontReloader(page, make);
  return { set, made, lineBack };
}

describe('type faces that failed while the line was down', () => {
  it("are loaded anew from their own rule when the line is back; faces that did not fail are left alone", async () => {
    const failed = face('pop-regular', 'error');
    const fine = face('pop-bold', 'loaded');
    const { set, made, lineBack } = setUp([failed, fine, face('pop-medium', 'unloaded')]);
    lineBack();
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0][0]).toBe('pop-regular');
    // The rule's whole source list is passed on, so the woff fallback survives behind the woff2
    // file.
    expect(made[0][1]).toMatch(/p-400\.woff2.*p-400\.woff\b/);
    // The failed face stays in the set, so the new one is found by being neither of the two known
    // objects.
    const again = [...set].find((f) => !([failed, fine] as FontFace[]).includes(f) && f.family === 'pop-regular');
    expect(again?.status).toBe('loaded');
    // Come: a later return of the line makes no other.
    lineBack();
    expect(made).toHaveLength(1);
  });

  it('a face made again that fails too gives way to a new one at the next return, so none pile up', async () => {
    let outcome: Status = 'error';
    // This face has quotes in its own family name and must still match the rule.
    const { set, made, lineBack } = setUp([face('"pop-regular"', 'error')], () => outcome);
    lineBack();
    await Promise.resolve();
    // The original failed face plus the one made for it, which failed as well.
    expect(set.size).toBe(2);
    outcome = 'loaded';
    lineBack();
    await Promise.resolve();
    expect(made).toHaveLength(2);
    // Still two: the second return removed the failed replacement before adding a new one. The
    // original stays, which is why 'error' remains among the statuses.
    expect(set.size).toBe(2);
    expect([...set].map((f) => f.status).sort()).toEqual(['error', 'loaded']);
  });

  it('a face no readable rule of the page declares is not touched', () => {
    const { made, lineBack } = setUp([face('Some Other Face', 'error')]);
    lineBack();
    expect(made).toEqual([]);
  });
});
