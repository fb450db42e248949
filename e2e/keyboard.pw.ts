/*
 * Drives the app from the keyboard in a browser and checks where the focus lands and what Escape
 * closes. Three tests log in through `atDashboard` and one stays at the login screen; each has its
 * own page, so none needs another to run first. Within a test the order matters: a key press goes
 * to whatever holds the focus, so the focus checks between presses also make sure the next key
 * reaches its target.
 */
import type { Page } from '@playwright/test';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword } from './helpers';

/**
 * Holds the same values as `ravi` in ./backEnd but is separate from it, so a changed demo login
 * has to be changed here too.
 */
const ravi = { number: '9000000001', password: 'partner123' };

async function atDashboard(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expectAccessibleScreen(page, 'DashboardScreen');
}

/** The testID of the element that has the keyboard focus ("" for none). */
const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test('the side menu takes the focus as it opens and gives it back; Escape closes the top of a dialog over it, then it', async ({
  page,
}) => {
  await atDashboard(page);
  const menu = page.getByTestId('menu');

  // Opened from the keyboard, the menu starts on its first entry.
  await page.getByTestId('dashboard-menu').focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('menu-close-menu')).toBeFocused();
  await expectNoAxeViolations(page, { include: '[data-testid="navigationDrawer"]' });
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dashboard-menu')).toBeFocused();

  // A dialog over the menu closes first, unanswered; the menu with the next Escape.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('menu-close-menu')).toBeFocused();
  await menu.getByTestId('menu-logout').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog-title')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(menu).toBeVisible();
  // Read once, without the retries of `toBeFocused`, so the focus has to be back on the entry that
  // opened the dialog by the time the menu check above has passed.
  expect(await focusedTestID(page)).toBe('menu-logout');
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dashboard-menu')).toBeFocused();
  // Still logged in: Escape answered nothing.
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('bottomBar')).toBeVisible();

  // "Close Menu" gives the focus back as well.
  await page.keyboard.press('Enter');
  // The first Enter opened the menu from its button; this one is meant for "Close Menu", the entry
  // that takes the focus on opening.
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dashboard-menu')).toBeFocused();
});

test('Escape closes the checkout sheet as its back key does: the payment is cancelled', async ({
  page,
}) => {
  await atDashboard(page);
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('add-money-dialog amount').fill('99.50');
  await page.getByTestId('add-money-dialog submit').click();
  await page.getByTestId('payment-pay-now').click();
  await expect(page.getByTestId('checkout-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('checkout-sheet')).toHaveCount(0);
  // A cancelled payment ends in the failure message, which shows that Escape was answered as a
  // cancel and did not just hide the sheet.
  await expect(page.getByText('Payment Failed')).toBeVisible();
});

test('Escape closes the photo source sheet without a choice', async ({ page }) => {
  await atDashboard(page);
  await page.getByTestId('bottomBar.profile').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  let chooserOpened = false;
  // Listens before the sheet is opened, since an event that fires before its listener is attached
  // is lost and the check at the end would pass for nothing.
  page.on('filechooser', () => (chooserOpened = true));
  await page.getByTestId('profile-photo-edit').click();
  await expect(page.getByTestId('photo-source gallery')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-source')).toHaveCount(0);
  await expect(page.getByTestId('profile-photo-pending')).toHaveCount(0);
  expect(chooserOpened).toBe(false);
});

test("a field's icon takes no Tab stop; the password's eye does, by its name", async ({ page }) => {
  await atLogin(page);
  await page.getByTestId('login-number').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.press('Tab');
  const eye = page.getByRole('button', { name: 'Show password' });
  await expect(eye).toBeFocused();
  await page.keyboard.press('Enter');
  // Looked up afresh by the new name: `eye` is a lazy locator for "Show password" and no longer
  // matches once the button is renamed.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  // The number field's icon is a picture beside it, not a control.
  await expect(page.getByTestId('login-number-suffix')).toHaveAttribute('tabindex', '-1');
});
