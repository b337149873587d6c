// axe-core over what a journey shows. axe's own source runs in the page through the
// debugging protocol (the page's content security policy refuses inline scripts), and
// every violation fails the journey except the accent orange #FF9130 with white, the
// one contrast the design accepts (the pair is the same either way round).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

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

const acceptedPairs = new Set(['#ff9130|#ffffff', '#ffffff|#ff9130']);

function accepted(id: string, node: AxeNode): boolean {
  if (id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.data)?.data;
  return acceptedPairs.has(`${data?.fgColor?.toLowerCase()}|${data?.bgColor?.toLowerCase()}`);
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

/** Runs axe on `scope` (the top page by default) and the open overlays; fails with what it found. */
export async function expectAccessible(page: Page, scope?: string): Promise<void> {
  const include = await page.evaluate((selector) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.app-root > .app-page')];
    const top = selector ?? `.app-root > .app-page[data-route="${pages.at(-1)?.dataset.route}"]`;
    return [top, '.app-overlay'].filter((s) => document.querySelector(s));
  }, scope ?? null);
  expect(await axeViolations(page, include)).toEqual([]);
}
