import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeScript = require.resolve('axe-core/axe.min.js');

/** Time for entrance transitions to end; they animate from JavaScript, so no event says when. */
const SETTLE_MS = 400;

// Generated class names fill a node's html long before its text shows; a line is enough to
// find the element in the screenshot beside it.
const HTML_EXCERPT_CHARS = 160;

type Violation = Pick<Result, 'id' | 'impact' | 'help'> & {
  nodes: Pick<NodeResult, 'target' | 'html' | 'any' | 'all' | 'none'>[];
};

/**
 * Runs axe-core's default rules over the page as it stands once settled, and gives one
 * readable paragraph per rule broken: its id and impact, then each offending node's selector,
 * what the checks found there (colours and ratio, for contrast) and the start of its html.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(SETTLE_MS);
  // A reload drops the script, so each check asks again.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: axeScript });
  }
  const violations = await page.evaluate(async (): Promise<Violation[]> => {
    const { axe } = window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } };
    const results = await axe.run(document);
    // Only what the report prints crosses back: whole results carry every passing node too.
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, any, all, none }) => ({ target, html, any, all, none })),
    }));
  });
  return violations.map(describe);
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
