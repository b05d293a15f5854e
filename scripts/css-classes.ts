// Which style sheet owns each class. Every sheet of src/ is global once loaded, and a screen's
// sheet stays loaded after the screen closes, so two sheets that both style `.card` restyle each
// other's screens. A class belongs to the one sheet whose selectors start with it (the leftmost
// compound); other sheets may reach it only beneath a class of their own
// (`.live-page .ui-pull`). The tokens and the kit (src/ui/theme.css, src/ui/kit.css) are one
// owner. scripts/css-classes.test.ts fails on a class with two owners.

/** The selector lists of a sheet's style rules, inside @media and @supports too; not @keyframes frames. */
export function selectorLists(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""');
  const found: string[] = [];
  // the at-rules whose blocks hold style rules
  const nesting = /^@(media|supports|container|layer)\b/;
  const walk = (from: number, collect: boolean): number => {
    let start = from;
    let i = from;
    while (i < text.length) {
      const c = text[i];
      if (c === '{') {
        const prelude = text.slice(start, i).trim();
        if (prelude.startsWith('@')) {
          i = walk(i + 1, collect && nesting.test(prelude));
        } else {
          if (collect) found.push(prelude);
          i = walk(i + 1, false);
        }
        start = i;
        continue;
      }
      if (c === '}') return i + 1;
      if (c === ';') start = i + 1;
      i += 1;
    }
    return i;
  };
  walk(0, true);
  return found;
}

/** Splits at top-level commas, or at top-level combinators, outside brackets and parentheses. */
function splitTop(text: string, at: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '(' || c === '[') depth += 1;
    if (c === ')' || c === ']') depth -= 1;
    if (depth === 0 && at.test(c)) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  parts.push(current);
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The classes a selector list defines: those of each selector's leftmost compound, outside `:not()` and the like. */
export function ownedClasses(selectorList: string): string[] {
  const owned = new Set<string>();
  for (const selector of splitTop(selectorList, /,/)) {
    const first = splitTop(selector, /[\s>+~]/)[0] ?? '';
    const bare = first.replace(/\((?:[^()]|\([^()]*\))*\)/g, '').replace(/\[[^\]]*\]/g, '');
    for (const match of bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) if (match[1]) owned.add(match[1]);
  }
  return [...owned];
}

/** Each class defined by more than one owner, with its owners; `ownerOf` names the owner of a sheet. */
export function collisions(
  sheets: { file: string; css: string }[],
  ownerOf: (file: string) => string = (file) => file,
): { className: string; owners: string[] }[] {
  const owners = new Map<string, Set<string>>();
  for (const { file, css } of sheets) {
    for (const list of selectorLists(css)) {
      for (const className of ownedClasses(list)) {
        const set = owners.get(className) ?? new Set<string>();
        set.add(ownerOf(file));
        owners.set(className, set);
      }
    }
  }
  return [...owners]
    .filter(([, set]) => set.size > 1)
    .map(([className, set]) => ({ className, owners: [...set].sort() }))
    .sort((a, b) => a.className.localeCompare(b.className));
}
