import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The rule sets every screen is held to: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** The violations axe finds on what is shown, one line each, so a failure says what and where. */
async function violations(page: Page): Promise<string[]> {
  // One pass inside the page: it has no frames to gather results from, and the default mode opens
  // and closes a second page for every check to merge them.
  const results = await new AxeBuilder({ page }).withTags(tags).setLegacyMode().analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

export async function expectClean(page: Page): Promise<void> {
  expect(await violations(page)).toEqual([]);
}
