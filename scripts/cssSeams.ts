// Finds the style rules whose outcome depends on the order the stylesheets arrive in. Each screen chunk brings
// its own stylesheet, linked when the chunk is first fetched, so the order of two chunks' sheets changes with the
// road that led to a screen. Two rules from two sheets that can match the same element, with the same
// specificity and the same importance, that set the same property (or a shorthand and one of its longhands) to
// different values, give a look that depends on that order: a seam. The build must have none.
//
// Which classes can sit on one element comes from the components' class lists (`className` and the other
// `...ClassName` props), with the classes a wrapping component adds to the one it is handed.

export interface Declaration {
  property: string;
  value: string;
  important: boolean;
}

export interface StyleRule {
  sheet: string;
  selector: string;
  declarations: Declaration[];
}

export interface Seam {
  property: string;
  first: { sheet: string; selector: string; value: string };
  second: { sheet: string; selector: string; value: string };
}

/**
 * Blanks comments (in both texts) and the insides of strings (in the first), keeping every position, so that
 * braces, commas and semicolons in them are never read as structure.
 */
function mask(css: string): { masked: string; plain: string } {
  let masked = '';
  let plain = '';
  let i = 0;
  while (i < css.length) {
    const ch = css[i];
    if (ch === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      const stop = end < 0 ? css.length : end + 2;
      masked += ' '.repeat(stop - i);
      plain += ' '.repeat(stop - i);
      i = stop;
    } else if (ch === '"' || ch === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== ch) j += css[j] === '\\' ? 2 : 1;
      const stop = Math.min(j + 1, css.length);
      masked += ch + '_'.repeat(Math.max(0, stop - i - 2)) + (j < css.length ? ch : '');
      plain += css.slice(i, stop);
      i = stop;
    } else {
      masked += ch;
      plain += ch;
      i += 1;
    }
  }
  return { masked, plain };
}

/** Splits at the given character where it stands outside brackets and parentheses. */
function splitTop(text: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '(' || ch === '[') depth += 1;
    else if (ch === ')' || ch === ']') depth -= 1;
    else if (ch === sep && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

// At-rules whose blocks hold no style rules for elements.
const NOT_ELEMENT_RULES = /^@(font-face|keyframes|-webkit-keyframes|page|property|counter-style|font-feature-values)\b/i;

/** The style rules of one sheet, one per selector of a selector list, nested blocks (media, supports) included. */
export function parseRules(css: string, sheet: string): StyleRule[] {
  const { masked, plain } = mask(css);
  const rules: StyleRule[] = [];
  const walk = (from: number, to: number): void => {
    let i = from;
    let preludeStart = from;
    while (i < to) {
      const ch = masked[i];
      if (ch === ';') {
        // A statement at-rule (@import, @charset) or stray text.
        preludeStart = i + 1;
      } else if (ch === '{') {
        let depth = 1;
        let j = i + 1;
        while (j < to && depth > 0) {
          if (masked[j] === '{') depth += 1;
          else if (masked[j] === '}') depth -= 1;
          j += 1;
        }
        const prelude = masked.slice(preludeStart, i).trim();
        const bodyEnd = j - 1;
        if (prelude.startsWith('@')) {
          if (!NOT_ELEMENT_RULES.test(prelude)) walk(i + 1, bodyEnd);
        } else if (prelude !== '') {
          const declarations = parseDeclarations(plain.slice(i + 1, bodyEnd), masked.slice(i + 1, bodyEnd));
          const original = plain.slice(preludeStart, i);
          let offset = 0;
          for (const part of splitTop(masked.slice(preludeStart, i), ',')) {
            const selector = original.slice(offset, offset + part.length).trim();
            offset += part.length + 1;
            if (selector !== '') rules.push({ sheet, selector: selector.replace(/\s+/g, ' '), declarations });
          }
        }
        i = j;
        preludeStart = j;
        continue;
      }
      i += 1;
    }
  };
  walk(0, masked.length);
  return rules;
}

function parseDeclarations(body: string, masked: string): Declaration[] {
  const out: Declaration[] = [];
  let offset = 0;
  for (const part of splitTop(masked, ';')) {
    const text = body.slice(offset, offset + part.length);
    offset += part.length + 1;
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const property = text.slice(0, colon).trim().toLowerCase();
    let value = text.slice(colon + 1).trim();
    const important = /!\s*important\s*$/i.test(value);
    if (important) value = value.replace(/!\s*important\s*$/i, '').trim();
    if (property === '' || property.startsWith('--')) continue;
    out.push({ property, value: value.replace(/\s+/g, ' '), important });
  }
  return out;
}

/** The compounds of a selector and the combinators between them. */
function compounds(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of selector) {
    if (ch === '(' || ch === '[') depth += 1;
    if (ch === ')' || ch === ']') depth -= 1;
    if (depth === 0 && (ch === ' ' || ch === '>' || ch === '+' || ch === '~')) {
      if (current.trim() !== '') parts.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

type Specificity = [number, number, number];

function add(a: Specificity, b: Specificity): Specificity {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

function greater(a: Specificity, b: Specificity): boolean {
  return a[0] !== b[0] ? a[0] > b[0] : a[1] !== b[1] ? a[1] > b[1] : a[2] > b[2];
}

/** The selector's specificity (ids, classes/attributes/pseudo-classes, types/pseudo-elements). */
export function specificity(selector: string): Specificity {
  let total: Specificity = [0, 0, 0];
  for (const compound of compounds(selector)) {
    let i = 0;
    while (i < compound.length) {
      const ch = compound[i];
      if (ch === '#') {
        total = add(total, [1, 0, 0]);
        i = skipName(compound, i + 1);
      } else if (ch === '.') {
        total = add(total, [0, 1, 0]);
        i = skipName(compound, i + 1);
      } else if (ch === '[') {
        total = add(total, [0, 1, 0]);
        i = compound.indexOf(']', i) + 1 || compound.length;
      } else if (ch === ':') {
        const element = compound[i + 1] === ':';
        const nameStart = i + (element ? 2 : 1);
        const nameEnd = skipName(compound, nameStart);
        const name = compound.slice(nameStart, nameEnd).toLowerCase();
        let argsEnd = nameEnd;
        let args = '';
        if (compound[nameEnd] === '(') {
          let depth = 1;
          argsEnd = nameEnd + 1;
          while (argsEnd < compound.length && depth > 0) {
            if (compound[argsEnd] === '(') depth += 1;
            else if (compound[argsEnd] === ')') depth -= 1;
            argsEnd += 1;
          }
          args = compound.slice(nameEnd + 1, argsEnd - 1);
        }
        const legacyElement = ['before', 'after', 'first-line', 'first-letter'].includes(name);
        if (element || legacyElement) total = add(total, [0, 0, 1]);
        else if (name === 'where') {
          // Adds nothing.
        } else if (name === 'is' || name === 'not' || name === 'has' || name === 'matches') {
          let most: Specificity = [0, 0, 0];
          for (const arg of splitTop(args, ',')) {
            const s = specificity(arg.trim());
            if (greater(s, most)) most = s;
          }
          total = add(total, most);
        } else total = add(total, [0, 1, 0]);
        i = argsEnd;
      } else if (ch === '*') {
        i += 1;
      } else {
        total = add(total, [0, 0, 1]);
        i = skipName(compound, i);
      }
    }
  }
  return total;
}

function skipName(text: string, from: number): number {
  let i = from;
  while (i < text.length && /[\w\-\\]/.test(text[i])) i += text[i] === '\\' ? 2 : 1;
  return Math.max(i, from + 1);
}

interface Subject {
  classes: string[];
  tag: string;
  pseudoElement: string;
}

/** What the selector says of the element it styles: its classes, its tag, the pseudo-element drawn. */
function subjectOf(selector: string): Subject {
  const all = compounds(selector);
  const last = all[all.length - 1] ?? '';
  const top = last.replace(/\([^)]*\)/g, '()');
  const classes = [...top.matchAll(/\.((?:[\w-]|\\.)+)/g)].map((m) => m[1]).sort();
  const tagMatch = /^[a-zA-Z][\w-]*/.exec(top);
  const pseudo = /::?(before|after|placeholder|first-line|first-letter|marker|selection|backdrop|-webkit-[\w-]+|-moz-[\w-]+)\b/i.exec(top);
  return { classes, tag: tagMatch ? tagMatch[0].toLowerCase() : '', pseudoElement: pseudo ? pseudo[1].toLowerCase() : '' };
}

// Shorthands and the longhands they set: a shorthand in one sheet and its longhand in another collide too.
const SHORTHANDS: Record<string, string[]> = {
  overflow: ['overflow-x', 'overflow-y'],
  margin: ['margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'margin-block', 'margin-inline'],
  padding: ['padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'padding-block', 'padding-inline'],
  inset: ['top', 'right', 'bottom', 'left'],
  flex: ['flex-grow', 'flex-shrink', 'flex-basis'],
  'flex-flow': ['flex-direction', 'flex-wrap'],
  gap: ['row-gap', 'column-gap'],
  background: ['background-color', 'background-image', 'background-position', 'background-size', 'background-repeat', 'background-clip', 'background-origin', 'background-attachment'],
  font: ['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'font-variant', 'font-stretch'],
  border: ['border-width', 'border-style', 'border-color', 'border-top', 'border-right', 'border-bottom', 'border-left'],
  'border-top': ['border-top-width', 'border-top-style', 'border-top-color'],
  'border-right': ['border-right-width', 'border-right-style', 'border-right-color'],
  'border-bottom': ['border-bottom-width', 'border-bottom-style', 'border-bottom-color'],
  'border-left': ['border-left-width', 'border-left-style', 'border-left-color'],
  'border-radius': ['border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius'],
  outline: ['outline-width', 'outline-style', 'outline-color'],
  'text-decoration': ['text-decoration-line', 'text-decoration-style', 'text-decoration-color'],
  'place-items': ['align-items', 'justify-items'],
  'place-content': ['align-content', 'justify-content'],
  transition: ['transition-property', 'transition-duration', 'transition-timing-function', 'transition-delay'],
  animation: ['animation-name', 'animation-duration', 'animation-timing-function', 'animation-delay', 'animation-iteration-count', 'animation-direction', 'animation-fill-mode'],
  'grid-template': ['grid-template-rows', 'grid-template-columns', 'grid-template-areas'],
};

/** Whether setting a and setting b touch a common longhand. */
function overlaps(a: string, b: string): boolean {
  if (a === b) return true;
  const reach = (p: string): Set<string> => {
    const out = new Set([p]);
    for (const longhand of SHORTHANDS[p] ?? []) for (const q of reach(longhand)) out.add(q);
    return out;
  };
  const ra = reach(a);
  for (const q of reach(b)) if (ra.has(q)) return true;
  return false;
}

/** Which classes can stand on one element: each set is one element's possible class list. */
export class ClassCompanions {
  private readonly with = new Map<string, Set<string>>();

  constructor(classSets: Iterable<Iterable<string>>) {
    for (const set of classSets) {
      const list = [...new Set(set)];
      for (const a of list) {
        let mates = this.with.get(a);
        if (!mates) this.with.set(a, (mates = new Set()));
        for (const b of list) mates.add(b);
      }
    }
  }

  /** The classes seen beside this one on some element, itself included. */
  mates(c: string): string[] {
    return [...(this.with.get(c) ?? [c])];
  }

  /** True when every two of the classes are seen together on some element (the same class always is). */
  canShare(classes: string[]): boolean {
    for (let i = 0; i < classes.length; i += 1) {
      for (let j = i + 1; j < classes.length; j += 1) {
        if (classes[i] !== classes[j] && !this.with.get(classes[i])?.has(classes[j])) return false;
      }
    }
    return true;
  }
}

function compoundsMayMeet(a: string, b: string, companions: ClassCompanions): boolean {
  const sa = subjectOf(a);
  const sb = subjectOf(b);
  if (sa.pseudoElement !== sb.pseudoElement) return false;
  if (sa.tag !== '' && sb.tag !== '' && sa.tag !== sb.tag) return false;
  return companions.canShare([...new Set([...sa.classes, ...sb.classes])]);
}

function mayMatchOneElement(a: StyleRule, b: StyleRule, companions: ClassCompanions): boolean {
  if (a.selector === b.selector) return true;
  // A rule that names no class of its element (a tag, an attribute) is only compared with the same selector.
  if (subjectOf(a.selector).classes.length === 0 || subjectOf(b.selector).classes.length === 0) return false;
  const ca = compounds(a.selector);
  const cb = compounds(b.selector);
  // Selectors of one shape are compared step by step, so ".a.x .t" and ".a.y .t" meet only where x and y can
  // stand together; selectors of different shapes are compared by their elements alone.
  if (ca.length === cb.length) return ca.every((c, i) => compoundsMayMeet(c, cb[i], companions));
  return compoundsMayMeet(ca[ca.length - 1], cb[cb.length - 1], companions);
}

/** The seams among the given sheets: pairs of rules from two sheets whose winner is the sheet linked last. */
export function findSeams(sheets: { name: string; css: string }[], companions: ClassCompanions): Seam[] {
  const rules = sheets.flatMap((s) => parseRules(s.css, s.name));
  const seams: Seam[] = [];
  const seen = new Set<string>();
  // Rules are grouped by the classes of their element, so only rules that can meet are compared.
  const byClass = new Map<string, StyleRule[]>();
  const classless: StyleRule[] = [];
  for (const rule of rules) {
    const { classes } = subjectOf(rule.selector);
    if (classes.length === 0) classless.push(rule);
    for (const c of classes) {
      let list = byClass.get(c);
      if (!list) byClass.set(c, (list = []));
      list.push(rule);
    }
  }
  const compare = (a: StyleRule, b: StyleRule): void => {
    if (a.sheet === b.sheet) return;
    const spa = specificity(a.selector);
    const spb = specificity(b.selector);
    if (greater(spa, spb) || greater(spb, spa)) return;
    if (!mayMatchOneElement(a, b, companions)) return;
    for (const da of a.declarations) {
      for (const db of b.declarations) {
        if (da.important !== db.important || !overlaps(da.property, db.property)) continue;
        if (da.property === db.property && da.value.toLowerCase() === db.value.toLowerCase()) continue;
        const [first, second] = a.sheet < b.sheet ? [[a, da], [b, db]] as const : [[b, db], [a, da]] as const;
        const key = `${first[0].sheet}|${first[0].selector}|${first[1].property}|${second[0].sheet}|${second[0].selector}|${second[1].property}`;
        if (seen.has(key)) continue;
        seen.add(key);
        seams.push({
          property: da.property === db.property ? da.property : `${first[1].property} / ${second[1].property}`,
          first: { sheet: first[0].sheet, selector: first[0].selector, value: first[1].value },
          second: { sheet: second[0].sheet, selector: second[0].selector, value: second[1].value },
        });
      }
    }
  };
  for (const [c, list] of byClass) {
    const others = new Set<StyleRule>();
    for (const mate of companions.mates(c)) for (const r of byClass.get(mate) ?? []) others.add(r);
    for (const a of list) for (const b of others) if (a !== b) compare(a, b);
  }
  for (let i = 0; i < classless.length; i += 1) for (let j = i + 1; j < classless.length; j += 1) compare(classless[i], classless[j]);
  return seams;
}

/**
 * The class lists of the components' elements, read from their source. Every class name written in one
 * class expression counts as standing together (both arms of a condition too: a seam that needs the other arm
 * is still worth a look). A component that adds classes of its own to the `className` it is handed passes
 * them to every use of it.
 */
export function classSetsFromSource(files: { path: string; text: string }[], knownClasses: Set<string>): string[][] {
  const uses: { tag: string; classes: string[] }[] = [];
  const wrappers = new Map<string, string[]>();
  for (const file of files) {
    const text = file.text;
    // `import { RecommendedCard as BookingCard }`: a use of the alias is a use of the component.
    const aliases = new Map<string, string>();
    for (const imp of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}/g)) {
      for (const m of imp[1].matchAll(/\b([A-Z]\w*)\s+as\s+([A-Z]\w*)/g)) aliases.set(m[2], m[1]);
    }
    const attr = /\b(\w*[cC]lassName)=/g;
    let m: RegExpExecArray | null;
    while ((m = attr.exec(text)) !== null) {
      const start = m.index + m[0].length;
      const expression = readAttributeValue(text, start);
      const known = (part: string): string[] => [...new Set(part.match(/[A-Za-z_][\w-]*/g) ?? [])].filter((t) => knownClasses.has(t));
      const classes = known(expression);
      const written = /<([A-Za-z][\w.]*)[^<]*$/.exec(text.slice(Math.max(0, m.index - 2000), m.index))?.[1] ?? '';
      const tag = aliases.get(written) ?? written;
      for (const alternative of alternatives(expression)) uses.push({ tag, classes: known(alternative) });
      // A component handing its own className prop on, with classes of its own beside it.
      if (/(?<![\w-])className\b/.test(expression) && classes.length > 0) {
        const before = text.slice(0, m.index);
        const owner = [...before.matchAll(/(?:function\s+([A-Z]\w*)|const\s+([A-Z]\w*)\s*=)/g)].pop();
        const name = owner?.[1] ?? owner?.[2];
        if (name) wrappers.set(name, [...(wrappers.get(name) ?? []), ...classes]);
      }
    }
  }
  return uses.map((u) => [...u.classes, ...(wrappers.get(u.tag) ?? [])]);
}

// `cond ? 'a b' : 'c'`: the two arms are never on the element together.
const CHOICE = /\?\s*(['"`])([^'"`$]*)\1\s*:\s*(['"`])([^'"`$]*)\3/;

/** The class expression once for each way its plain two-way choices can go. */
function alternatives(expression: string, depth = 0): string[] {
  const m = CHOICE.exec(expression);
  if (!m || depth > 4) return [expression];
  const before = expression.slice(0, m.index);
  const after = expression.slice(m.index + m[0].length);
  return [m[2], m[4]].flatMap((arm) => alternatives(`${before} ${arm} ${after}`, depth + 1));
}

function readAttributeValue(text: string, start: number): string {
  const open = text[start];
  if (open === '"' || open === "'") {
    const end = text.indexOf(open, start + 1);
    return text.slice(start + 1, end < 0 ? text.length : end);
  }
  if (open !== '{') return '';
  let depth = 0;
  for (let i = start; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(start + 1, i);
    }
  }
  return text.slice(start + 1);
}

/** Every class a sheet names, for telling class names from other words in the source. */
export function classesNamed(sheets: { css: string }[]): Set<string> {
  const out = new Set<string>();
  for (const s of sheets) for (const r of parseRules(s.css, '')) for (const m of r.selector.matchAll(/\.((?:[\w-]|\\.)+)/g)) out.add(m[1]);
  return out;
}

export function describeSeam(seam: Seam): string {
  return `${seam.property}: "${seam.first.selector}" { ${seam.first.value} } in ${seam.first.sheet} and "${seam.second.selector}" { ${seam.second.value} } in ${seam.second.sheet}`;
}
