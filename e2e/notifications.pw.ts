/*
 * Drives the notification list and the support requests in the browser, logged in as one seeded
 * partner. The first test reads a single notification and follows the unread count on two badges,
 * the dashboard's and the notification screen's; the second marks everything as read at once. Both
 * look at the row of order 1042, which the first needs unread at its start, so on shared data the
 * order of the two matters. The last test raises a support request and finds it in the list.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, shots } from './helpers';

// Ravi: notifications for all partners and his own, some of them unread.
const ravi = { number: '9000000001', password: 'partner123' };

/** The number a badge shows. */
async function badgeCount(page: Page, testID: string): Promise<number> {
  // The text is read once, without retrying, so the badge has to be visible first. A text that is
  // no number gives NaN, which the greater-than-zero check on the first count rejects.
  const badge = page.getByTestId(testID);
  await expect(badge).toBeVisible();
  return Number(await badge.innerText());
}

async function loggedIn(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 15_000 });
}

test('the bell lists the notifications; a tapped one opens its order and is read on the way back', async ({
  page,
}) => {
  await loggedIn(page);
  // The count is kept and later checks are relative to it, so the test does not depend on how many
  // notifications are unread at the start.
  const before = await badgeCount(page, 'dashboard-badge');
  expect(before).toBeGreaterThan(0);

  await page.getByTestId('dashboard-bell').click();
  const notifications = page.getByTestId('NotificationScreen');
  await expect(notifications).toBeVisible();
  // Booking VEL1042 has one notification, Ravi's own and unread.
  const row = page.getByTestId('notification-row-1042');
  // The label of an unread row starts with "Unread, ". The pattern after the visit is anchored at
  // "#VEL1042", so it can't match while that prefix is still there.
  await expect(row).toHaveAttribute('aria-label', /^Unread, #VEL1042, 2 hr, Booking VEL1042/);
  expect(await badgeCount(page, 'notification-badge')).toBe(before);
  await expectAccessibleScreen(page, 'NotificationScreen', {
    include: '[data-testid="NotificationScreen"]',
  });
  await page.screenshot({ path: path.join(shots, 'notifications.png') });

  await row.click();
  const details = page.getByTestId('OrderDetailsScreen');
  await expect(details).toBeVisible();
  await details.getByTestId('details-back').click();

  await expect(notifications).toBeVisible();
  await expect(row).toHaveAttribute('aria-label', /^#VEL1042, 2 hr/);
  // Exactly one notification was read: with 5 unread before, this badge and later the dashboard's
  // must show 4.
  await expect(page.getByTestId('notification-badge')).toHaveText(String(before - 1));

  // The screen's own back arrow hands the dashboard true: it loads again.
  await notifications.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-badge')).toHaveText(String(before - 1));
});

test('"Mark all as Read" clears the badge', async ({ page }) => {
  await loggedIn(page);
  await page.getByTestId('dashboard-bell').click();
  await expect(page.getByTestId('notification-badge')).toBeVisible();
  await page.getByRole('button', { name: 'Mark all as Read options' }).click();
  await expectNoAxeViolations(page, { include: '[data-testid="mark-all-sheet"]' });
  // The exact match is needed because the name is also part of "Mark all as Read options", the
  // button that opened the sheet.
  await page.getByRole('button', { name: 'Mark all as Read', exact: true }).click();
  // With nothing unread the badge is gone from the page, not shown with a zero.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await expect(page.getByTestId('notification-row-1042')).toHaveAttribute(
    'aria-label',
    /^#VEL1042/,
  );
});

test('a support request is raised and shows in the list', async ({ page }) => {
  await loggedIn(page);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu').getByRole('button', { name: 'Support', exact: true }).click();
  const support = page.getByTestId('SupportScreen');
  await expectAccessibleScreen(page, 'SupportScreen', { include: '[data-testid="SupportScreen"]' });

  await support.getByRole('button', { name: 'Raise A Request' }).click();
  const dialog = page.getByTestId('submit-request-dialog');
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="submit-request-dialog"]' });
  // Submitted with nothing filled in first: the dialog has to stay open and show the
  // required-field message.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByText('This field is required')).toBeVisible();

  // The time makes the subject unique, so the exact match below can't find a request left by an
  // earlier run.
  const subject = `Payout question ${Date.now()}`;
  await page.getByTestId('support-subject').fill(subject);
  await page.getByTestId('support-description').fill('The payout of Monday is missing.');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Your request has been submitted')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const row = support.getByText(subject, { exact: true });
  await expect(row).toBeVisible();
  await expect(support.getByText('Comments :The payout of Monday is missing.')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'support.png') });
});
