// axe-core run inside the page: the serious and critical violations of the
// screen as it stands. Set A11Y_SHOTS to a folder to keep a picture of each
// state checked.
import { join } from 'node:path';

import type { Page } from 'playwright-core';

const AXE = require.resolve('axe-core/axe.min.js');

type Violation = { id: string; impact: string | null; nodes: Array<{ target: string[] }> };

/** The serious and critical violations on the page, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(' | ')}`,
    );
}

/**
 * Waits for the screen to settle (the toolkit animates in JavaScript, and a
 * text caught half faded in reads as low contrast), then checks it.
 */
export async function checkState(page: Page, name: string): Promise<string[]> {
  await page.waitForTimeout(600);
  const shots = process.env.A11Y_SHOTS;
  if (shots) await page.screenshot({ path: join(shots, `${name.replace(/[^\w-]+/g, '-')}.png`) });
  return (await seriousViolations(page)).map((line) => `${name}: ${line}`);
}
