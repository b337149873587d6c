// Accessibility check of the screen a journey is on: axe-core's own source runs in the
// page (through the debugging protocol, so the page's content security policy is not
// involved) and every violation fails the journey, except the one the design accepts:
// the accent orange #FF9130 paired with white (white text on orange buttons and bars,
// orange links and labels on white), which axe rates below AA.
//
//   await expectAccessible(page, 'the log-in screen');           // throws with a readable list
//   expect(await axeViolations(page, ['[data-tab="wallet"]'])).toEqual([]);   // one line per rule
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const ACCENT = '#ff9130';
const WHITE = '#ffffff';

/** The contrast figures axe attaches to a color-contrast finding. */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isAcceptedContrast(node: NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].map((check) => check.data as ContrastData | null).find((d) => d?.fgColor);
  if (!data?.fgColor || !data.bgColor) return false;
  const pair = new Set([data.fgColor.toLowerCase(), data.bgColor.toLowerCase()]);
  return pair.size === 2 && pair.has(ACCENT) && pair.has(WHITE);
}

/** The violations left once the accepted orange-and-white contrast is taken out. */
export function unacceptedViolations(violations: readonly Result[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !isAcceptedContrast(node)) } : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * axe on the page as it is once its transitions have ended (colours read mid-fade are
 * not the screen's); within the elements `include` selects (a screen's own root) when given.
 * CSS animations are awaited; script-driven fades (antd-mobile's toasts and masks animate
 * inline opacity and transform) until those styles hold still for a tenth of a second.
 */
async function runAxe(page: Page, include?: string[]): Promise<Result[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(async () => {
    const inlineMotion = () =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"], [style*="transform"]')].map((e) => `${e.style.opacity}|${e.style.transform}`).join(',');
    for (let tries = 0; tries < 30; tries++) {
      const before = inlineMotion();
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (inlineMotion() === before) return;
    }
  });
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(async (selectors) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: object): Promise<AxeResults> } }).axe;
    const context = selectors ? { include: selectors.map((s) => [s]) } : document;
    return axe.run(context, { resultTypes: ['violations'] });
  }, include);
  return unacceptedViolations(results.violations);
}

/** The violations on the page now, as "rule: help (selectors)" lines, without the accepted contrast. */
export async function axeViolations(page: Page, include?: string[]): Promise<string[]> {
  return (await runAxe(page, include)).map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

function describe(violations: readonly Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`).join('\n');
      return `  ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${nodes}`;
    })
    .join('\n');
}

/** Throws with a readable list when axe finds anything but the accepted contrast on `screen`. */
export async function expectAccessible(page: Page, screen = 'the screen', include?: string[]): Promise<void> {
  const left = await runAxe(page, include);
  if (left.length > 0) throw new Error(`axe found ${left.length} kind(s) of violation on ${screen}:\n${describe(left)}`);
}
