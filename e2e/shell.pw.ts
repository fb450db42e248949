/*
 * Drives the app's shell in a browser through a cold start, a lost and restored connection, and a
 * tapped notification. The last two begin at atLoginAlone, which waits until the splash has left
 * the page, so their counts start from one settled screen. Screens are found by test id, and
 * toHaveCount tells an absent screen from a single one or one still mounted beneath another.
 */
import { type Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import { expect, failedStatus, test } from './fixtures';
import { atLogin, nextFrames, picturesLoaded, shots } from './helpers';

/** The login screen alone, the splash gone, checked for screen readers. */
async function atLoginAlone(page: Page) {
  await atLogin(page);
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  await expectAccessibleScreen(page, 'LoginScreen');
}

test('a fresh start shows the splash, then the login screen alone after 2 s', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('SplashScreen');
  await expect(splash).toBeVisible();
  // The clock starts once the splash has been seen, so the measured time falls a little short of
  // its full 2 s; the 1500 ms bound below leaves room for that.
  const shownAt = Date.now();
  await expect(splash.getByText('Velmora Service Partner')).toBeVisible();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'splash.png') });
  await expectNoAxeViolations(page, { include: '[data-testid="SplashScreen"]' });

  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
  await expect(page.getByTestId('LoginScreen')).toHaveCount(1);
});

test('offline shows the no-internet screen once; online takes it away with a toast', async ({
  page,
  context,
}) => {
  await atLoginAlone(page);
  await context.setOffline(true);
  const notice = page.getByTestId('NoInternetScreen');
  await expect(notice).toBeVisible();
  await expect(notice.getByText('Make sure you are connected to Internet')).toBeVisible();
  await expect(notice.getByText('Page will go back when internet is available')).toBeVisible();
  await expectAccessibleScreen(page, 'NoInternetScreen');
  await picturesLoaded(page);
  await page.screenshot({ path: path.join(shots, 'no-internet.png') });
  // The browser is already offline, so this event is a duplicate. The frames awaited next give a
  // second notice time to appear before the count requires exactly one.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await nextFrames(page);
  await expect(notice).toHaveCount(1);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('Internet is connected.')).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
});

test('a tapped notification pushes a dashboard over the current screen', async ({
  page,
  consoleWatch,
}) => {
  // Nobody is logged in when the dashboard opens, so a 401 is announced as expected before the tap
  // can cause it.
  consoleWatch.expectConsole(failedStatus(401));
  await atLoginAlone(page);
  const tapped = await page.evaluate(() =>
    (window as unknown as { velmoraPush: { tap(): boolean } }).velmoraPush.tap(),
  );
  expect(tapped).toBe(true);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(1);
  await expectAccessibleScreen(page, 'DashboardScreen');
  // The login screen is still below it.
  await expect(page.getByTestId('LoginScreen')).toHaveCount(1);
});
