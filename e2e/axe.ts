// WCAG 2.1 A and AA checks with axe-core, run inside the page the browser test is on.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const blocking = new Set(['serious', 'critical']);
const artifacts = join(__dirname, 'artifacts');

/** One line per violated rule: its id, impact, how many nodes and the first few of them. */
function describeViolations(violations: Pick<Result, 'id' | 'impact' | 'nodes'>[]): string {
  return violations
    .map(({ id, impact, nodes }) => {
      const shown = nodes.slice(0, 3).map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
      return [`  ${id} (${impact ?? 'unknown'}) on ${nodes.length} node(s)`, ...shown].join('\n');
    })
    .join('\n');
}

async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    wcag21,
  );
}

/**
 * Fails when the page as it shows now has a serious or critical WCAG 2.1 A/AA violation.
 * Every run is also written to e2e/artifacts/axe.jsonl, minor findings included; with
 * E2E_AXE=report the check only records, so a whole run can be surveyed.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // Let fades and slides finish, so contrast is measured on the settled colours.
  await page.waitForTimeout(400);
  const { violations } = await runAxe(page);
  mkdirSync(artifacts, { recursive: true });
  const record = violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    nodes: nodes.map((node) => ({ target: node.target, html: node.html.slice(0, 300), why: node.failureSummary })),
  }));
  appendFileSync(join(artifacts, 'axe.jsonl'), `${JSON.stringify({ screen: screenName, violations: record })}\n`);
  const failing = violations.filter((violation) => blocking.has(violation.impact ?? ''));
  if (failing.length && process.env.E2E_AXE !== 'report') {
    throw new Error(`Accessibility violations on ${screenName}:\n${describeViolations(failing)}`);
  }
}
