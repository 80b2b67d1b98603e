// A type face of the page's own stylesheets (an @font-face rule) whose file failed to download, offline say,
// stays failed for the page's life: the browser never asks for the file again, and the text keeps its fallback
// face. So when the line is back each failed face is loaded anew, as a face of the page's font set made from
// its rule, and the text takes it without a reload. Start-up fetches this module only when a face failed.
type FaceSet = Pick<FontFaceSet, 'add' | 'delete'> & Iterable<FontFace>;

/** The little of a page this needs: its font set and its stylesheets. */
export interface FontPage {
  fonts: FaceSet;
  styleSheets: Iterable<CSSStyleSheet>;
}

export type MakeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

const unquoted = (name: string): string => name.trim().replace(/^["']|["']$/g, '');
const weight = (w: string): string => ({ '': '400', normal: '400', bold: '700' })[w.trim()] ?? w.trim();

/** The `src` of the rule that declares `face`, looked for in `rules` and the sheets they import. */
function sourceIn(rules: Iterable<CSSRule>, face: FontFace): string | undefined {
  for (const rule of rules) {
    const imported = (rule as CSSImportRule).styleSheet;
    const found = imported ? sourceIn(readable(imported), face) : undefined;
    if (found) return found;
    if (!rule.cssText.startsWith('@font-face')) continue;
    const { style } = rule as CSSFontFaceRule;
    const same =
      unquoted(style.getPropertyValue('font-family')) === unquoted(face.family) &&
      (style.getPropertyValue('font-style').trim() || 'normal') === face.style &&
      weight(style.getPropertyValue('font-weight')) === weight(face.weight);
    if (same) return style.getPropertyValue('src') || undefined;
  }
  return undefined;
}

function readable(sheet: CSSStyleSheet): CSSRule[] {
  try {
    return [...sheet.cssRules];
  } catch {
    // A sheet from another origin cannot be read; its faces are not the page's own.
    return [];
  }
}

/** Returns the function the line's return calls: it loads every failed face again. */
export function fontReloader(page: FontPage, make: MakeFace = (family, source, d) => new FontFace(family, source, d)): () => void {
  // The faces made here; one that failed too gives way to the next one made, so they never pile up.
  const made = new Set<FontFace>();
  return () => {
    for (const face of made) {
      if (face.status !== 'error') continue;
      page.fonts.delete(face);
      made.delete(face);
    }
    for (const face of [...page.fonts]) {
      if (face.status !== 'error' || made.has(face)) continue;
      // One made before is on its way or has come.
      if ([...made].some((m) => m.family === face.family && m.style === face.style && m.weight === face.weight)) continue;
      const source = [...page.styleSheets].map((s) => sourceIn(readable(s), face)).find((s) => s !== undefined);
      if (!source) continue;
      const again = make(face.family, source, { style: face.style, weight: face.weight, stretch: face.stretch, unicodeRange: face.unicodeRange, display: face.display });
      made.add(again);
      page.fonts.add(again);
      again.load().catch(() => undefined);
    }
  };
}

let own: (() => void) | undefined;

/** Loads the failed faces of this page again (the line is back). */
export function reloadFailedFonts(): void {
  (own ??= fontReloader(document))();
}
