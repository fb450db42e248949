import type { Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, watchBackEndRequests } from './helpers';

const ravi = { number: '9000000001', password: 'partner123' };

// The JS heap is read after garbage collections, which the page may start only with this flag.
// No trace: recording four hundred taps would make the round trips half as slow again.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--js-flags=--expose-gc'] },
  trace: 'off',
});

async function logIn(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await dashboardLoaded(page);
}

/** The dashboard on top with its first tab's cards, nothing loading. */
async function dashboardLoaded(page: Page) {
  // Only what is drawn: a screen beneath the top one stays in the page, hidden.
  const shown = page.getByTestId('DashboardScreen').filter({ visible: true });
  await expect(shown).toBeVisible();
  await expect(shown.getByTestId('booking-list-0').getByText('View Order').first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The page's DOM nodes, and its JS heap in MB after garbage collections. */
async function footprint(page: Page): Promise<{ nodes: number; heapMB: number }> {
  return page.evaluate(async () => {
    // A few collections, each after a turn of the event loop, free what the last screens left.
    for (let i = 0; i < 3; i += 1) {
      (window as unknown as { gc?: () => void }).gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      nodes: document.getElementsByTagName('*').length,
      heapMB: Math.round(((memory?.usedJSHeapSize ?? 0) / 2 ** 20) * 10) / 10,
    };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test('a day of round trips: the page holds no more after 100 of them than after the first 5', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await logIn(page);
  // Checked on every frame (a locator's wait looks less often), and only what is drawn: with a
  // growing stack the screens beneath stay in the page, hidden.
  const drawn = (selector: string) =>
    page.waitForFunction(
      (s) => [...document.querySelectorAll(s)].some((e) => e.checkVisibility()),
      selector,
      { polling: 'raf' },
    );
  const tap = async (selector: string) => {
    await drawn(selector);
    await page.locator(selector).filter({ visible: true }).first().click();
  };
  const viewOrder = '[data-testid="booking-list-0"] [data-testid$="-view"]';
  const viewTimes: number[] = [];

  // "View Order" and the back arrow; then My Wallet and Home on the bottom bars, each tapped as
  // soon as its screen is drawn.
  const trips = async (count: number) => {
    for (let trip = 0; trip < count; trip += 1) {
      await drawn(viewOrder);
      const tapped = Date.now();
      await tap(viewOrder);
      await drawn('[data-testid="details-status"]');
      viewTimes.push(Date.now() - tapped);
      await tap('[data-testid="details-back"]');
      await tap('[data-testid="DashboardScreen"] [data-testid="bottomBar.wallet"]');
      await tap('[data-testid="MyWalletFragment"] [data-testid="bottomBar.home"]');
    }
    await dashboardLoaded(page);
    return footprint(page);
  };

  const early = await trips(5);
  const late = await trips(95);
  const [viewFirst, viewLast] = [median(viewTimes.slice(0, 5)), median(viewTimes.slice(-5))];
  console.log(
    `after 5 trips: ${early.nodes} nodes, ${early.heapMB} MB; after 100: ${late.nodes} nodes, ` +
      `${late.heapMB} MB; "View Order" median ${viewFirst} ms first, ${viewLast} ms last`,
  );

  expect(late.nodes).toBeLessThanOrEqual(early.nodes * 1.3);
  expect(late.heapMB).toBeGreaterThan(0);
  expect(late.heapMB).toBeLessThanOrEqual(early.heapMB * 1.3);
  // Generous, for a shared machine: a growing stack made it 1.8 times slower after 15 trips.
  expect(viewLast).toBeLessThanOrEqual(2 * viewFirst + 250);
  // One dashboard, nothing left behind.
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(1);
  await expect(page.getByTestId('OrderDetailsScreen')).toHaveCount(0);
  await expect(page.getByTestId('MyWalletFragment')).toHaveCount(0);
});

test("the browser's back closes the order details, as the system back does", async ({ page }) => {
  await logIn(page);
  await expect(page).toHaveTitle('Velmora Service');
  await page.getByTestId('booking-list-0').getByText('View Order').first().click();
  await expect(page.getByTestId('details-status')).toBeVisible();
  await expect(page).toHaveTitle('Order Details');
  await expect(page.getByTestId('loader')).toHaveCount(0);

  const sent = watchBackEndRequests(page);
  await page.goBack();
  await expect(page.getByTestId('OrderDetailsScreen')).toHaveCount(0);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page).toHaveTitle('Velmora Service');
  // The dashboard beneath is shown as it was: nothing is asked again.
  await page.waitForTimeout(1000);
  expect(sent).toEqual([]);
});

test("the browser's back on the notification list hands the dashboard no result", async ({
  page,
}) => {
  await logIn(page);
  await page.getByTestId('dashboard-bell').click();
  const notifications = page.getByTestId('NotificationScreen');
  await expect(notifications).toBeVisible();
  await expect(page).toHaveTitle('Notifications');
  await expect(page.getByTestId('loader')).toHaveCount(0);

  // With no result the dashboard does not run its loading steps again (its own back arrow's true would).
  const sent = watchBackEndRequests(page);
  await page.goBack();
  await expect(notifications).toHaveCount(0);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page).toHaveTitle('Velmora Service');
  await page.waitForTimeout(1000);
  expect(sent).toEqual([]);

  // Its own back arrow hands back true: the dashboard loads again.
  await page.getByTestId('dashboard-bell').click();
  await notifications.getByRole('button', { name: 'Back' }).click();
  await expect(notifications).toHaveCount(0);
  await expect.poll(() => sent.filter((r) => r.endsWith(' booking-status'))).toHaveLength(1);
});

test("the browser's back closes the wallet; a reload starts the app again", async ({ page }) => {
  await logIn(page);
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(page).toHaveTitle('My Wallet');

  await page.goBack();
  await expect(page.getByTestId('MyWalletFragment')).toHaveCount(0);
  await dashboardLoaded(page);
  await expect(page).toHaveTitle('Velmora Service');

  // Forward brings nothing back.
  await page.goForward();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('MyWalletFragment')).toHaveCount(0);

  // A reload on the wallet lands on the dashboard, as a restart of the app does, and back leaves the app.
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  await page.reload();
  await dashboardLoaded(page);
  await expect(page.getByTestId('MyWalletFragment')).toHaveCount(0);
  await expect(page).toHaveTitle('Velmora Service');
  await expect
    .poll(() => page.evaluate(() => history.state as unknown))
    .toEqual({ velmoraDepth: 0 });
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the browser's back with a sheet open closes the sheet only; the next back closes the screen", async ({
  page,
}) => {
  await logIn(page);
  await page.getByTestId('bottomBar.profile').click();
  const profile = page.getByTestId('EditProfileScreen');
  await expect(profile.getByTestId('profile-form')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await profile.getByTestId('profile-photo-edit').click();
  await expect(page.getByTestId('photo-source gallery')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('photo-source')).toHaveCount(0);
  await expect(profile).toBeVisible();
  await expect(page).toHaveTitle('Edit profile');
  // What the sheet would have done is not done: no photo is waiting.
  await expect(page.getByTestId('profile-photo-pending')).toHaveCount(0);

  await page.goBack();
  await expect(profile).toHaveCount(0);
  await dashboardLoaded(page);
  await expect(page).toHaveTitle('Velmora Service');
});

test("the browser's back over the side menu: the logout dialog closes, then the menu; the partner stays", async ({
  page,
}) => {
  await logIn(page);
  const menu = page.getByTestId('menu');
  await page.getByTestId('dashboard-menu').click();
  await menu.getByTestId('menu-logout').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  // Still logged in, on the dashboard: neither back answered the dialog or left the app.
  await dashboardLoaded(page);
  await expect(page).toHaveURL(/^http:/);
  await expect
    .poll(() => page.evaluate(() => history.state as unknown))
    .toEqual({ velmoraDepth: 0 });

  // Closed by its own button, the menu takes its entry back: the back button leaves the app.
  await page.getByTestId('dashboard-menu').click();
  await expect(menu).toBeVisible();
  await page.getByTestId('menu-close-menu').click();
  await expect(menu).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => history.state as unknown))
    .toEqual({ velmoraDepth: 0 });
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
