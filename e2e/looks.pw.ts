/*
 * Walks the app's screens once per theme: the loop registers the same three tests for light and
 * for dark, six in all. Within a test each step starts from the screen the one before left open,
 * so steps can't be reordered or dropped freely. The pattern is to wait until the screen has its
 * content, run the accessibility check, then take the picture. The tests share no variables, but
 * the order walk needs a suitable order to exist on the back end.
 */
import type { Page, TestInfo } from '@playwright/test';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import { ordersOf, partnerSession, ravi } from './backEnd';
import { expect, test, type AppThemeName } from './fixtures';
import { atLogin, enterCode, logInWithPassword, picturesLoaded } from './helpers';

/**
 * The screens whose colours come from the palette, in the light and the dark
 * theme: each passes the accessibility check (contrast decided and enough for
 * every text), and leaves a screenshot among the run's results (test-results/)
 * for a look by eye; the screenshots are kept, not compared.
 */

interface OrderJson {
  id: number;
  order_status: string;
  payment_status: string;
}

/**
 * Waits for the pictures first, so that none is caught half loaded. `fullPage` takes in what lies
 * below the fold too. Saving puts the file in the test's own output folder and attaching lists it
 * in the report; the theme in the name tells the two runs apart.
 */
async function shot(page: Page, info: TestInfo, theme: AppThemeName, name: string) {
  await picturesLoaded(page);
  const path = info.outputPath(`${theme}-${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await info.attach(`${theme}-${name}`, { path, contentType: 'image/png' });
}

// `as const` keeps the two values as literals; as plain strings they would not fit the
// `AppThemeName` that `shot` takes.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`the ${theme} theme`, () => {
    // Set inside the describe block, so it holds for this theme's tests and not for those of the
    // other pass.
    test.use({ theme });

    test('the account screens read and look right', async ({
      page,
      context,
      consoleWatch,
    }, info) => {
      await atLogin(page);
      await expectAccessibleScreen(page, 'LoginScreen');
      // A field that fails its check shows its message in red.
      await page.getByTestId('login-submit').click();
      // The message must be on the page before the scan, which would otherwise judge the form
      // without its red text.
      await expect(page.getByTestId('login-password-error')).toBeVisible();
      await expectNoAxeViolations(page);
      await shot(page, info, theme, 'login');

      await page.getByTestId('login-sign-up').click();
      await expectAccessibleScreen(page, 'SignUpScreen');
      await shot(page, info, theme, 'sign-up');

      // The code page with half a code typed: the digits show in their cells only.
      await page.getByTestId('signup-number').fill(`96${String(Date.now()).slice(-8)}`);
      // The number typed is 96 and the last eight digits of the clock in milliseconds, ten digits
      // in all: at 1700000012345 it is 9600012345. Runs close together thus sign up with different
      // numbers.
      await page.getByTestId('signup-send-otp').click();
      await expectAccessibleScreen(page, 'OtpPage');
      await enterCode(page, '12');
      // Cells count from 0, so the second digit of "12" stands in cell 1. Once it is there, both
      // digits have been typed.
      await expect(page.getByTestId('otp-cell-1')).toHaveText('2');
      await shot(page, info, theme, 'otp-typed');

      // Whatever the page was still fetching fails while the network is away.
      consoleWatch.expectConsole(/net::ERR_INTERNET_DISCONNECTED/);
      // The console pattern has to be registered before this line, as requests may start failing
      // the moment the network goes.
      await context.setOffline(true);
      await expectAccessibleScreen(page, 'NoInternetScreen');
      await shot(page, info, theme, 'no-internet');
      await context.setOffline(false);
      // Nothing is tapped here: the screen has to leave by itself once the network is back.
      await expect(page.getByTestId('NoInternetScreen')).toHaveCount(0);
    });

    test('the order screens read and look right', async ({ page, request }, info) => {
      const partner = await partnerSession(request);
      // Looks for an order already started and not paid. This test starts none itself, so without
      // one it stops at the check below, before logging in; the later `started!` relies on that
      // check.
      const started = (await ordersOf<OrderJson>(request, partner, 'accept')).find(
        (o) => o.order_status === 'started' && o.payment_status !== 'paid',
      );
      expect(started, 'a started order of the demo partner').toBeDefined();

      await atLogin(page);
      await logInWithPassword(page, ravi.number, ravi.password);
      await expectAccessibleScreen(page, 'DashboardScreen');
      await shot(page, info, theme, 'dashboard-pending');
      await page.getByTestId('dashboard-tab-1').click();
      // The started order is listed on the second tab, index 1; the first was pictured just above.
      await expect(page.getByTestId(`order-${started!.id}-view`)).toBeVisible();
      await expectAccessibleScreen(page, 'DashboardScreen');
      await shot(page, info, theme, 'dashboard-accepted');

      await page.getByTestId('dashboard-menu').click();
      await expect(page.getByTestId('menu-close-menu')).toBeVisible();
      await expectNoAxeViolations(page, { include: '[data-testid="navigationDrawer"]' });
      await shot(page, info, theme, 'menu');
      // The next tap is on an order card of the dashboard, so the drawer has to be closed first.
      await page.getByTestId('menu-close-menu').click();

      await page.getByTestId(`order-${started!.id}-view`).click();
      await expectAccessibleScreen(page, 'OrderDetailsScreen');
      await shot(page, info, theme, 'order-details-started');

      await page.getByTestId('details-add-more').click();
      await expectAccessibleScreen(page, 'RateListScreen');
      await shot(page, info, theme, 'materials');
      await page.getByTestId('materials-add-more').click();
      const dialog = page.getByTestId('material-dialog');
      // Pressed with nothing filled in, to bring up the error so that the scan and the picture
      // include it.
      await dialog.getByTestId('material-add').click();
      await expect(dialog.getByTestId('material-error')).toBeVisible();
      await expectNoAxeViolations(page, { include: '[data-testid="material-dialog"]' });
      await shot(page, info, theme, 'material-dialog');
      // Leaves without adding anything, so this walk does not change the order's materials.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
      await page.getByTestId('materials-back').click();

      await page.getByTestId('details-add-service').click();
      await expect(page.getByTestId('ServiceListScreen')).toBeVisible();
      await expectAccessibleScreen(page, 'ServiceListScreen', {
        include: '[data-testid="ServiceListScreen"]',
      });
      await shot(page, info, theme, 'services');
    });

    test('the wallet, reviews, profile, notifications and support read and look right', async ({
      page,
    }, info) => {
      await atLogin(page);
      await logInWithPassword(page, ravi.number, ravi.password);
      await expectAccessibleScreen(page, 'DashboardScreen');

      await page.getByTestId('bottomBar.wallet').click();
      await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
      await expectAccessibleScreen(page, 'MyWalletFragment');
      await shot(page, info, theme, 'wallet');

      // The bar is looked up inside the current screen: several screens have buttons with the same
      // test id, and a click fails when its locator matches more than one element.
      await page.getByTestId('MyWalletFragment').getByTestId('bottomBar.reviews').click();
      await expectAccessibleScreen(page, 'MyReviewsFragment');
      await shot(page, info, theme, 'reviews');

      await page.getByTestId('MyReviewsFragment').getByTestId('bottomBar.profile').click();
      await expect(page.getByTestId('profile-services selected')).not.toHaveText('');
      await expectAccessibleScreen(page, 'EditProfileScreen');
      await shot(page, info, theme, 'profile');

      await page.getByTestId('EditProfileScreen').getByTestId('bottomBar.home').click();
      await page.getByTestId('dashboard-bell').click();
      // Relies on the demo data holding a notification with id 1001 for this partner.
      await expect(page.getByTestId('notification-row-1001')).toBeVisible();
      await expectAccessibleScreen(page, 'NotificationScreen');
      await shot(page, info, theme, 'notifications');
      await page.getByTestId('notification-back').click();

      await page.getByTestId('dashboard-menu').click();
      // Without `exact` any button whose name merely contains "support" would match as well.
      await page.getByTestId('menu').getByRole('button', { name: 'Support', exact: true }).click();
      await expect(page.getByTestId('support-row-1')).toBeVisible();
      await expectAccessibleScreen(page, 'SupportScreen', {
        include: '[data-testid="SupportScreen"]',
      });
      await shot(page, info, theme, 'support');
      await page.getByTestId('support-back').click();

      const menu = page.getByTestId('menu');
      // `isVisible` answers at once instead of waiting. The menu button is tapped only when the
      // menu is not showing, so the step works whether or not it stayed open behind the support
      // screen.
      if (!(await menu.isVisible())) await page.getByTestId('dashboard-menu').click();
      await menu.getByTestId('menu-earn-money').click();
      await expectAccessibleScreen(page, 'AgentAppScreen', {
        include: '[data-testid="AgentAppScreen"]',
      });
      await shot(page, info, theme, 'agent-app');
    });
  });
}
