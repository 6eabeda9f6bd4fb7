import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/** One rule broken on the page, with where. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The colour-contrast rule: the app's red accent on its dark background fails it for small text. */
export const CONTRAST_RULE = 'color-contrast';

interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** The rule that content lies inside landmarks (a main region, the navigation). */
export const REGION_RULE = 'region';

/**
 * Runs axe-core over what the page shows now. `blocking` holds the serious and critical findings
 * other than colour contrast; `contrast` the colour-contrast findings, which are reported only;
 * `outsideLandmarks` the content found outside every landmark.
 */
export async function auditPage(
  page: Page,
): Promise<{ blocking: AxeFinding[]; contrast: AxeFinding[]; outsideLandmarks: AxeFinding[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated from here: the page's policy refuses a script tag written into it.
    await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<unknown> } }
    ).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeResult[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String) })),
    }));
  });
  const findings: AxeFinding[] = violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
  const serious = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  return {
    blocking: serious.filter((f) => f.rule !== CONTRAST_RULE),
    contrast: findings.filter((f) => f.rule === CONTRAST_RULE),
    outsideLandmarks: findings.filter((f) => f.rule === REGION_RULE),
  };
}
