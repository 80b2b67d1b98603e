/*
 * Feeds short CSS strings and component sources to the seam finder and checks which pairs of rules
 * it reports. Most cases put one string in each of two sheets and hand over the class lists
 * directly; a later test builds those lists from source text instead. The selector weights and the
 * rule parser, on which the finder rests, are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { ClassCompanions, classSetsFromSource, classesNamed, findSeams, parseRules, specificity } from './cssSeams';

const CARD_SHEET = '.rc-card{max-height:100%;overflow-y:auto;padding:2.5cqw}.rc-banner{height:17cqh}';
/**
 * The two strings need separate sheet names, since rules of one sheet are never compared. With no
 * sets given, a class can share an element only with itself.
 */
const seamsOf = (a: string, b: string, sets: string[][] = []) =>
  findSeams(
    [
      { name: 'a.css', css: a },
      { name: 'b.css', css: b },
    ],
    new ClassCompanions(sets),
  );

describe('finding styles that depend on the order two chunks stylesheets arrive in', () => {
  it('finds the list card that overrides the booking card with a rule of the same weight, longhand against shorthand too', () => {
    const seams = seamsOf(CARD_SHEET, '.oc-card{max-height:none;overflow:visible}', [['rc-card', 'oc-card']]);
    // Both selectors weigh 0,1,0. The pair is compared once from each class, yet each clash is
    // listed once; padding has no counterpart in the second sheet.
    expect(seams.map((s) => [s.property, s.first.selector, s.first.value, s.second.selector, s.second.value])).toEqual([
      ['max-height', '.rc-card', '100%', '.oc-card', 'none'],
      ['overflow-y / overflow', '.rc-card', 'auto', '.oc-card', 'visible'],
    ]);
  });

  // Each case breaks one condition of a seam. With both classes the override weighs 0,2,0 against
  // 0,1,0 and wins in either order; keyframe blocks yield no rules at all.
  it.each([
    ['an override with both classes', CARD_SHEET, '.rc-card.oc-card{max-height:none}', [['rc-card', 'oc-card']]],
    ['classes never on one element', CARD_SHEET, '.oc-card{max-height:none}', [['rc-card'], ['oc-card']]],
    ['the same value', CARD_SHEET, '.oc-card{max-height:100%}', [['rc-card', 'oc-card']]],
    ['other properties', CARD_SHEET, '.oc-card{margin:0}', [['rc-card', 'oc-card']]],
    ['one rule important', CARD_SHEET, '.oc-card{max-height:none!important}', [['rc-card', 'oc-card']]],
    ['another pseudo-element', CARD_SHEET, '.oc-card::before{max-height:none}', [['rc-card', 'oc-card']]],
    ['ancestors never together', '.x.a .t{width:1px}', '.x.b .t{width:2px}', [['x', 'a'], ['x', 'b'], ['t']]],
    ['keyframes', '@keyframes spin{to{width:1px}}', '@keyframes spin{to{width:2px}}', []],
  ])('sees no seam for %s', (_, a, b, sets) => {
    expect(seamsOf(a, b, sets)).toEqual([]);
  });

  // Equal selectors meet without any class list, which is also the only way two bare tag rules
  // can. In the last case the quoted brace must not close the block, or color:red would be lost
  // and no seam found.
  it.each([
    ['the same selector, with no class list known', '.rc-card{max-height:100%}', '.rc-card{max-height:none}', []],
    ['a selector list and a media block', '.a,.rc-card{color:red}', '@media (min-width:1px){.rc-card{color:blue}}', []],
    ['a tag rule repeated', 'input{border:0}', 'input{border:1px solid}', []],
    ['ancestors that stand together', '.x.a .t{width:1px}', '.x.b .t{width:2px}', [['x', 'a', 'b'], ['t']]],
    ['strings holding braces', '.q::after{content:"}";color:red}', '.q::after{color:blue}', []],
  ])('finds the seam in %s', (_, a, b, sets) => {
    expect(seamsOf(a, b, sets)).toHaveLength(1);
  });

  it('ignores two rules of one sheet: their order is fixed', () => {
    expect(findSeams([{ name: 'a.css', css: '.rc-card{color:red}.rc-card{color:blue}' }], new ClassCompanions([]))).toEqual([]);
  });

  // :not and :has count their heaviest argument and :where counts nothing. So .a:not(.b, #c) is
  // 0,1,0 for .a plus 1,0,0 for #c, giving 1,1,0.
  it.each([
    ['.a', [0, 1, 0]],
    ['.a.b', [0, 2, 0]],
    ['.a > .b:hover', [0, 3, 0]],
    ['#x input[type=text]', [1, 1, 1]],
    ['.a::before', [0, 1, 1]],
    ['.a:not(.b, #c)', [1, 1, 0]],
    ['.a:where(.b .c)', [0, 1, 0]],
    ['.nav-sheet:has(>.nav-sheet-body>.side-drawer)', [0, 3, 0]],
  ])('weighs %s as %j', (selector, weight) => {
    expect(specificity(selector)).toEqual(weight);
  });

  it('reads which classes stand together from the components, with the classes a wrapper adds', () => {
    // Only names in this set are kept from a class expression, so words such as "selected" or
    // "props" drop out.
    const known = classesNamed([{ css: '.touchable{}.rc-save{}.rc-card{}.oc-card{}.on{}.off{}.chip{}.rc-mentor{}' }]);
    // The paths are not read, so two entries can both be Card.tsx. What a wrapper adds is looked
    // up after all texts are scanned, so their order does not matter.
    const files = [
      { path: 'Touchable.tsx', text: 'export function TouchableOpacity({ className }) { return <div className={`touchable${className ? ` ${className}` : ""}`} />; }' },
      { path: 'Card.tsx', text: "export function RecommendedCard(props) { return <article className={props.className ? `rc-card ${props.className}` : 'rc-card'} />; }" },
      { path: 'Mentor.tsx', text: "import { RecommendedCard as BookingCard } from './Card';\nconst m = <BookingCard {...props} className=\"rc-mentor\" />;" },
      {
        path: 'Card.tsx',
        text: [
          'const a = <article className="rc-card oc-card" data-x={1}>',
          '<TouchableOpacity onTap={() => go()} className="rc-save" />',
          "<span className={`chip ${selected ? 'on' : 'off'}`} />",
        ].join('\n'),
      },
    ];
    const companions = new ClassCompanions(classSetsFromSource(files, known));
    expect(companions.canShare(['rc-card', 'oc-card'])).toBe(true);
    // rc-save is written on a TouchableOpacity, which puts its own touchable beside the className
    // it is handed.
    expect(companions.canShare(['rc-save', 'touchable'])).toBe(true);
    // BookingCard is traced through the import alias to RecommendedCard, which adds rc-card.
    expect(companions.canShare(['rc-card', 'rc-mentor'])).toBe(true);
    expect(companions.canShare(['chip', 'on'])).toBe(true);
    // The choice is split into "chip on" and "chip off", so each arm stands with chip but never
    // with the other.
    expect(companions.canShare(['on', 'off'])).toBe(false);
    expect(companions.canShare(['rc-card', 'rc-save'])).toBe(false);
  });

  it('keeps every selector of a list with its declarations', () => {
    // The brace in the comment is blanked before parsing, and the custom property --v is left out
    // of the declarations.
    expect(parseRules('/* c{ */.a, .b > .c{color:red;--v:1}', 's').map((r) => [r.selector, r.declarations])).toEqual([
      ['.a', [{ property: 'color', value: 'red', important: false }]],
      ['.b > .c', [{ property: 'color', value: 'red', important: false }]],
    ]);
  });
});
