// The static import graph of src/ and its circles. A circle makes the order modules run in depend
// on which one is imported first (a value read before its module ran is undefined), so none is
// allowed: scripts/import-cycles.test.ts fails on one. Type-only imports vanish from the build and
// dynamic imports (`import()`, the screens' openers) run later, so neither is an edge.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The runtime imports of one module's source: the specifiers of its static import and export-from statements. */
export function staticImports(source: string): string[] {
  const file = ts.createSourceFile('module.tsx', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (statement.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword) continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) found.push(statement.moduleSpecifier.text);
    }
  }
  return found;
}

const MODULE = /\.(ts|tsx)$/;

/** Every module under dir (tests left out) with the modules under dir it imports. */
export function importGraph(dir: string): Map<string, string[]> {
  const modules = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => MODULE.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(dir, name));
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    const targets = staticImports(readFileSync(module, 'utf8'))
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolve(dirname(module), specifier))
      .filter((target) => MODULE.test(target) && existsSync(target));
    graph.set(
      relative(dir, module),
      targets.map((target) => relative(dir, target)),
    );
  }
  return graph;
}

/** The circles of a graph: each strongly connected group of two or more modules (or one importing itself), sorted. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    for (;;) {
      const member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
      if (member === node) break;
    }
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}
