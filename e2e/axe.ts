// Accessibility check of the screen a journey is on: axe-core's own source runs in the
// page (through the debugging protocol, so the page's content security policy is not
// involved) and every violation fails the journey, except the accent orange #FF9130
// under white text, the one contrast the design accepts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: unknown[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

const ACCENT = '#ff9130';
const WHITE = '#ffffff';

function accepted(id: string, node: AxeNode): boolean {
  if (id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data)?.data;
  return data?.bgColor?.toLowerCase() === ACCENT && data.fgColor?.toLowerCase() === WHITE;
}

/**
 * The violations on the page now, as "rule: help (selectors)" lines, without the accepted
 * contrast; within the elements `include` selects (a screen's own root) when given.
 */
export async function axeViolations(page: Page, include?: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (selectors) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const context = selectors ? { include: selectors.map((s) => [s]) } : document;
    return (await axe.run(context, { resultTypes: ['violations'] })).violations;
  }, include);
  return violations.flatMap((v) => {
    const nodes = v.nodes.filter((node) => !accepted(v.id, node));
    return nodes.length === 0 ? [] : [`${v.id}: ${v.help} (${nodes.map((n) => n.target.join(' ')).join(', ')})`];
  });
}
