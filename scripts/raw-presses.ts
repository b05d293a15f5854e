// Raw presses: a plain `<button>` whose `onClick` itself sends a request, calls the host or
// pushes a page. Such a press skips the kit's guard, so a double tap acts twice; it belongs in a
// `PressButton` or goes through `usePress`. scripts/raw-presses.test.ts fails on one. A handler
// that only names a prop or a controller method cannot be judged from its text and is left to
// the double-tap journey.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** What a handler's text names when it starts a request, calls the host or pushes a page. */
const ACTS =
  /\b(?:calls|bridge)\s*\.|\bplatform\s*\.\s*urls\s*\.|\bnavigator\s*\.\s*push\s*\(|\bopen[A-Z]\w*\s*\(|\.open\s*\(\s*(?:services\s*\.\s*)?navigator\b/;

export interface RawPress {
  line: number;
  handler: string;
}

/** The raw presses of one module's source. */
export function rawPresses(source: string): RawPress[] {
  const file = ts.createSourceFile('module.tsx', source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: RawPress[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && node.tagName.getText(file) === 'button') {
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || attribute.name.getText(file) !== 'onClick') continue;
        const value = attribute.initializer;
        if (!value || !ts.isJsxExpression(value) || !value.expression) continue;
        const handler = value.expression.getText(file);
        if (ACTS.test(handler)) {
          found.push({ line: file.getLineAndCharacterOfPosition(attribute.getStart(file)).line + 1, handler });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Every raw press in the views under dir (tests left out), as "path:line handler". */
export function rawPressesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.tsx') && !name.endsWith('.test.tsx'))
    .flatMap((name) =>
      rawPresses(readFileSync(join(dir, name), 'utf8')).map(
        (press) => `${relative(dir, join(dir, name))}:${String(press.line)} ${press.handler}`,
      ),
    );
}
