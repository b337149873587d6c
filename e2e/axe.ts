// axe-core over what a journey shows: the top page (or one part of it) and any
// open dialog or sheet. The accent orange under white text is the one contrast
// exception the design accepts (the pair is the same either way round).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

// Evaluated through the debugging protocol: the page's content security policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

const accepted = new Set(['#ff9130|#ffffff', '#ffffff|#ff9130']);

function acceptedContrast(node: AxeNode): boolean {
  const data = node.any[0]?.data;
  return accepted.has(`${data?.fgColor?.toLowerCase()}|${data?.bgColor?.toLowerCase()}`);
}

/** Runs axe on `scope` (the top page by default) and the open overlays; fails with what it found. */
export async function expectAccessible(page: Page, scope?: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (selector) => {
    const pages = [...document.querySelectorAll<HTMLElement>('.app-root > .app-page')];
    const top = selector ?? `.app-root > .app-page[data-route="${pages.at(-1)?.dataset.route}"]`;
    const include = [top, '.app-overlay'].filter((s) => document.querySelector(s)).map((s) => [s]);
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run({ include }, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  }, scope ?? null);
  const real = violations
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !acceptedContrast(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} @ ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(real).toEqual([]);
}
