/*
 * Tests the class-ownership functions from the inside out: first the extraction of selectors, then
 * the classes they define, then collisions between small made-up sheets. The last test applies the
 * same functions to the real sheets under src/, so it is the one that fails when a new style
 * clashes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collisions, ownedClasses, selectorLists } from './css-classes.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const KIT = ['src/ui/theme.css', 'src/ui/kit.css'];

describe('style sheet classes', () => {
  it('reads the style rules, inside @media too, and skips comments, strings and keyframes', () => {
    const css = `
      /* .commented { } */
      .a, .b > img { color: red; }
      @media (min-width: 1px) { .c { content: "{ .d }"; } }
      @keyframes spin { from { opacity: 0; } to { opacity: 1; } }
      @import 'x.css';
      .e:hover { }`;
    expect(selectorLists(css)).toEqual(['.a, .b > img', '.c', '.e:hover']);
  });

  it.each([
    ['.card', ['card']],
    ['.card.card--home', ['card', 'card--home']],
    ['.page .ui-pull', ['page']],
    ['.page > .item, .other', ['page', 'other']],
    ['.tab[aria-selected="true"]', ['tab']],
    ['.tab:not(.off) .x', ['tab']],
    ['button.ui-hit::after', ['ui-hit']],
    ['body', []],
  ])('%s defines %j', (selector, expected) => {
    expect(ownedClasses(selector)).toEqual(expected);
  });

  it('reports a class that two sheets define, and not one reached beneath a class of its own', () => {
    const sheets = [
      { file: 'home.css', css: '.card { height: 10px; } .home .ui-pull { flex: 1; }' },
      { file: 'live.css', css: '.live .card { padding: 0; } @media print { .card__title { } }' },
      { file: 'list.css', css: '.card__title { }' },
      { file: 'kit.css', css: '.ui-pull { }' },
    ];
    // `.live .card` belongs to `live`, so `card` has one owner. `card__title` has two, sorted by
    // name although live.css is read first.
    expect(collisions(sheets)).toEqual([{ className: 'card__title', owners: ['list.css', 'live.css'] }]);
  });

  it('finds no class defined by two sheets of src/ (the tokens and the kit are one owner)', () => {
    const sheets = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.css'))
      .map((name) =>
        relative(root, join(root, 'src', name))
          .split('\\')
          .join('/'),
      )
      .map((file) => ({ file, css: readFileSync(join(root, file), 'utf8') }));
    // Guards the next check, which would also pass if no sheets were found.
    expect(sheets.map((sheet) => sheet.file)).toEqual(expect.arrayContaining(KIT));
    expect(collisions(sheets, (file) => (KIT.includes(file) ? 'src/ui (tokens and kit)' : file))).toEqual([]);
  });
});
