import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Accessibility check of the screen a browser test has open (axe-core, WCAG A and AA).
// The one accepted exception: white text on the accent orange #FF9130.

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

const onAccent = (node: AxeNode) => node.any.some((check) => check.data?.fgColor === '#ffffff' && check.data?.bgColor === '#ff9130');

/** The rule violations on the page, each as "rule: help (selectors)"; empty when the screen passes. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the page's script policy does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations;
  });
  return (violations as AxeViolation[]).flatMap((v) => {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((node) => !onAccent(node)) : v.nodes;
    return nodes.length === 0 ? [] : [`${v.id}: ${v.help} (${nodes.map((node) => node.target.join(' ')).join(', ')})`];
  });
}
