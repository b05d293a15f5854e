// axe-core in the app's page. Its source is evaluated through the debugging protocol, which the
// page's content security policy does not govern, so the app runs with its own policy intact.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeNode {
  target: string[];
  html: string;
  /** For colour contrast: the colours axe measured and their ratio. */
  data?: { fgColor?: string; bgColor?: string; contrastRatio?: number };
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/** The violations axe finds in the page as it is shown now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: AxeViolation['impact'];
        help: string;
        nodes: { target: string[]; html: string; any: { data?: unknown }[] }[];
      }[];
    };
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html.slice(0, 160),
        data: node.any.find((check) => check.data !== undefined && check.data !== null)?.data ?? undefined,
      })),
    }));
  });
}
