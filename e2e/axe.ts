import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { contrastExceptions } from './contrastExceptions';

const axeScript = require.resolve('axe-core/axe.min.js');

/** Time for entrance transitions to end; they animate from JavaScript, so no event says when. */
const SETTLE_MS = 400;

// Generated class names fill a node's html long before its text shows; a line is enough to
// find the element in the screenshot beside it.
const HTML_EXCERPT_CHARS = 160;

// How far, per channel of 255, a listed background may be from the one measured: a
// translucent fill shows a little of the page behind it.
const BACKGROUND_TOLERANCE = 8;

type Violation = Pick<Result, 'id' | 'impact' | 'help'> & {
  // `inside`: the listed exceptions' selectors whose element holds the node.
  nodes: (Pick<NodeResult, 'target' | 'html' | 'any' | 'all' | 'none'> & { inside: string[] })[];
};

/**
 * Runs axe-core's default rules over the page as it stands once settled, less the colour pairs
 * the design gives (`contrastExceptions`), and gives one readable paragraph per rule broken:
 * its id and impact, then each offending node's selector, what the checks found there (colours
 * and ratio, for contrast) and the start of its html.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(SETTLE_MS);
  // A reload drops the script, so each check asks again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axeScript });
  }
  const selectors = contrastExceptions.map((e) => e.selector);
  const violations = await page.evaluate(async (listed): Promise<Violation[]> => {
    const { axe } = window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } };
    const results = await axe.run(document);
    // Only what the report prints crosses back: whole results carry every passing node too.
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, any, all, none }) => {
        const element = target.length === 1 ? document.querySelector(String(target[0])) : null;
        const inside = listed.filter((selector) => element?.closest(selector));
        return { target, html, any, all, none, inside };
      }),
    }));
  }, selectors);
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => violation.id !== 'color-contrast' || !allowed(node)),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(describe);
}

/** A contrast finding the design gives: a listed pair on the element it is listed for. */
function allowed(node: Violation['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const { fgColor, bgColor } = data;
  return contrastExceptions.some(
    (e) =>
      node.inside.includes(e.selector) &&
      near(fgColor, e.foreground, 0) &&
      near(bgColor, e.background, BACKGROUND_TOLERANCE),
  );
}

function near(a: string, b: string, steps: number): boolean {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((c, i) => Math.abs(c - y[i]) <= steps);
}

function describe(violation: Violation): string {
  const lines = [`${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}`];
  for (const node of violation.nodes) {
    lines.push(`  at ${node.target.map(String).join(' >> ')}`);
    const findings = new Set([...node.any, ...node.all, ...node.none].map((c) => c.message));
    for (const finding of findings) lines.push(`     ${finding}`);
    lines.push(`     ${excerpt(node.html)}`);
  }
  return lines.join('\n');
}

function excerpt(html: string): string {
  const flat = html.replace(/\s+/g, ' ').trim();
  return flat.length > HTML_EXCERPT_CHARS ? `${flat.slice(0, HTML_EXCERPT_CHARS)}…` : flat;
}
