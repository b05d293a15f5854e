/*
 * Exercises the static import parser and the circle finder on small hand-written inputs, then
 * builds the graph of the real source tree and expects no circle in it. The small cases settle
 * what counts as an edge and how groups are sorted.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, staticImports } from './import-cycles.ts';

const src = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src');

describe('import circles', () => {
  it('counts the imports that run, not the type-only or dynamic ones', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from './b.ts';",
      "import { type C } from './c.ts';",
      "import './d.css';",
      "export { e } from './e.ts';",
      "export type { F } from './f.ts';",
      "const g = () => import('./g.tsx');",
    ].join('\n');
    // An inline `type` marks one name, not the whole clause, so './c.ts' still counts. './d.css'
    // stays because extensions are filtered later, in importGraph.
    expect(staticImports(source)).toEqual(['./a.ts', './c.ts', './d.css', './e.ts']);
  });

  it.each([
    ['a straight line', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules importing each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    [
      'a longer circle and a separate one',
      { a: ['b'], b: ['c'], c: ['a'], d: ['e'], e: ['d'] },
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('finds the circles of %s', (_what, edges, expected) => {
    expect(importCycles(new Map(Object.entries(edges)))).toEqual(expected);
  });

  it('finds none among the modules of src/', () => {
    const graph = importGraph(src);
    // A known edge proves the graph was really built: an empty one would have no circles either.
    expect(graph.get('pages/account/consent-screen.tsx')).toContain('pages/account/routes.tsx');
    expect(importCycles(graph)).toEqual([]);
  });
});
