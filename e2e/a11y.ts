import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets the app is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeCheckOptions {
  /** Checks only what this selector matches (a dialog, a sheet), instead of the whole page. */
  include?: string;
  /** Leaves out what these selectors match. */
  exclude?: string[];
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on what the page shows now and
 * fails with one line per violating element. Call it once the screen has
 * settled (its root visible, the loader gone), and again after a dialog,
 * a sheet or an error message has opened.
 */
export async function expectNoAxeViolations(page: Page, options: AxeCheckOptions = {}) {
  // react-native-web names a modal a dialog only once it has finished opening.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.help}) at ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${node.failureSummary ?? ''}`,
    ),
  );
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
}

/**
 * Waits until the screen whose root has testID `screen` shows, with no
 * loader over it, then runs `expectNoAxeViolations`. The one call a browser
 * test makes on each screen it opens.
 */
export async function expectAccessibleScreen(
  page: Page,
  screen: string,
  options: AxeCheckOptions = {},
) {
  await expect(page.getByTestId(screen).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, options);
}
