import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** Runs axe-core (WCAG 2 A and AA) on what the page shows and fails on any violation, naming each. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  await modalsSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations;
  });
  const found = (violations as AxeViolation[]).map(
    // The element's opening tag and text say which one it is; the generated class names do not.
    (violation) =>
      `${violation.id} (${violation.help}): ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`).join(', ')}`,
  );
  assert.deepEqual(found, [], `accessibility violations on ${where}`);
}

/**
 * Waits until every modal on the web has its dialog role: react-native-web sets it only once the
 * opening animation ends, and axe flags a modal without it.
 */
export async function modalsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role="dialog"])') === null);
}
