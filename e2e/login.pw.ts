/*
 * Covers the ways into the app: password, SMS code, and a forgotten password reset through a code,
 * along with their refusals. The tests act through the screens and, where it matters, also inspect
 * what was posted and what came back. They share partners seeded in the back end, so the one test
 * that changes a password has to put it back. Tests that provoke a refusal announce the resulting
 * console error first, because the shared `test` fails on unannounced ones.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

import { expect, failedStatus, test } from './fixtures';
import {
  atLogin,
  demoCode,
  demoPlayerId,
  enterCode,
  logInWithPassword,
  nextExchange,
  nextFrames,
  shots,
  watchBackEndRequests,
} from './helpers';
import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';

// Demo partners of the seeded back end.
const ravi = { number: '9000000001', password: 'partner123' };
/**
 * Used just by the reset test, so a password left changed there does not break the logins made as
 * `ravi`.
 */
const anil = { number: '9000000003', password: 'partner789' };

async function expectDashboardAlone(page: Page) {
  // The dashboard is awaited first: a count of zero for the other two screens could otherwise pass
  // before the login has led anywhere.
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  await expect(page.getByTestId('OtpPage')).toHaveCount(0);
}

/** Puts a partner's password back through the back end's own recovery road. */
async function restorePassword(request: APIRequestContext, number: string, password: string) {
  // Requests a code, confirms it with the demo code and then sets the password. Each reply is
  // checked before the next step, so a failed restore is reported here and not as a puzzling login
  // failure later.
  const partner = { contact_number: number, user_type: 'handyman' };
  const post = (endpoint: string, data: object) => request.post(`/api/api/${endpoint}`, { data });
  expect((await post('forgot-check-partner', partner)).ok()).toBe(true);
  expect((await post('forgot-otp-verify', { ...partner, otp: demoCode })).ok()).toBe(true);
  expect((await post('reset-password', { ...partner, new_password: password })).ok()).toBe(true);
}

test('a partner logs in with the password, lands on the dashboard and stays logged in', async ({
  page,
}) => {
  await atLogin(page);
  await expectAccessibleScreen(page, 'LoginScreen');
  // The login is handed over as a callback so that the wait for the reply starts before the click.
  const login = await nextExchange(page, 'login', () =>
    logInWithPassword(page, ravi.number, ravi.password),
  );
  // The device's player id goes with the login, and the back end keeps it.
  expect(login.sent.player_id).toBe(demoPlayerId);
  expect((login.reply.data as Record<string, unknown>).player_id).toBe(demoPlayerId);
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expectDashboardAlone(page);
  await expectAccessibleScreen(page, 'DashboardScreen');
  await page.screenshot({ path: path.join(shots, 'login-dashboard.png') });

  // A reload throws away everything held in the page's memory, so reaching the dashboard again
  // shows that the login was stored.
  await page.reload();
  await expectDashboardAlone(page);
});

test('the bottom bar takes a tap while the login toast shows over it', async ({ page }) => {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  // Once it has slid in, the toast covers the top edge of "My Wallet"; a tap
  // there reaches the entry, not the toast.
  const toast = page.getByText('Login Successfully');
  // The toast counts as settled when two polls in a row read the same top edge. Tops of 700, 640
  // and 640 give false, false, true. A toast with no box gives undefined and never counts as
  // settled.
  let lastTop: number | undefined;
  await expect
    .poll(async () => {
      const top = (await toast.boundingBox())?.y;
      const settled = top !== undefined && top === lastTop;
      lastTop = top;
      return settled;
    })
    .toBe(true);
  const pill = (await toast.boundingBox())!;
  const entry = (await page.getByTestId('bottomBar.wallet').boundingBox())!;
  // Picks a point 4 pixels inside the entry's top edge and 4 to the right of whichever left edge
  // lies further right. With left edges at 100 and 80 and the entry's top at 600, the tap lands at
  // 104, 604.
  const tap = { x: Math.max(pill.x, entry.x) + 4, y: entry.y + 4 };
  // Guards the premise that toast and entry overlap, with 10 pixels allowed around the text's box.
  // A text at 570 that is 30 high gives a limit of 610, so a tap at 604 passes. If a layout change
  // moved them apart, this fails instead of the test passing for nothing.
  expect(tap.y).toBeLessThan(pill.y + pill.height + 10);
  // Asks the browser which element a tap at that point would hit. `closest` climbs from an icon or
  // label inside the entry to the entry itself, and a miss gives false.
  const hit = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="bottomBar.wallet"]'),
    tap,
  );
  // Checked after the hit test, so the toast was still there when the point was measured.
  await expect(toast).toBeVisible();
  expect(hit, 'the tap reaches "My Wallet" through the toast').toBe(true);
  // A raw click at the coordinates; a locator's click would aim at the middle of the entry, away
  // from the overlap.
  await page.mouse.click(tap.x, tap.y);
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
});

test('a wrong password shows the server message and keeps the partner on the login screen', async ({
  page,
  consoleWatch,
}) => {
  // The browser logs the refused login as a console error, which the automatic watch would
  // otherwise count against the test.
  consoleWatch.expectConsole(failedStatus(422));
  await atLogin(page);
  await logInWithPassword(page, ravi.number, 'not-the-password');
  await expect(page.getByText('These credentials do not match our records')).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0);
  await expect(page.getByTestId('login-number')).toHaveValue(ravi.number);
  await page.screenshot({ path: path.join(shots, 'login-wrong-password.png') });
});

test('a field that fails its check sends nothing', async ({ page }) => {
  await atLogin(page);
  // Watching starts once the login screen is up, so requests made while the app starts are not
  // counted.
  const sent = watchBackEndRequests(page);
  await logInWithPassword(page, ravi.number, 'abc');
  await expect(page.getByTestId('login-password-error')).toHaveText(
    'Minimum password length should be 6',
  );
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Gives a request set off by the tap two frames to appear before the list is read as empty.
  await nextFrames(page);
  expect(sent).toEqual([]);
  await expectNoAxeViolations(page);
});

test('a partner logs in with the code sent by SMS', async ({ page }) => {
  await atLogin(page);
  await page.getByTestId('login-code-number').fill(ravi.number);
  const check = await nextExchange(page, 'forgot-check-partner', () =>
    page.getByTestId('login-otp').click(),
  );
  expect(check.sent.player_id).toBe(demoPlayerId);

  const codePage = page.getByTestId('OtpPage');
  await expect(codePage).toBeVisible();
  await expect(codePage.getByText(`On number: ${ravi.number}`)).toBeVisible();
  // Accepts 0:50 to 0:59, so the countdown must start just under a minute and be read within its
  // first ten seconds.
  await expect(page.getByTestId('otp-countdown')).toHaveText(/^0:5\d$/);
  // Types five digits, 12345, and the field must keep the first four.
  await enterCode(page, `${demoCode}5`);
  await expect(page.getByTestId('otp-code')).toHaveValue(demoCode);
  await expectAccessibleScreen(page, 'OtpPage');
  await page.screenshot({ path: path.join(shots, 'otp-page.png') });

  const login = await nextExchange(page, 'login-otp', () => page.getByTestId('otp-verify').click());
  expect(login.sent.player_id).toBe(demoPlayerId);
  expect((login.reply.data as Record<string, unknown>).player_id).toBe(demoPlayerId);
  await expect(page.getByText('Login Successfully')).toBeVisible();
  await expectDashboardAlone(page);
});

test('a wrong code keeps the partner on the code page with the server message', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(422));
  await atLogin(page);
  await page.getByTestId('login-code-number').fill(ravi.number);
  await page.getByTestId('login-otp').click();
  await expect(page.getByTestId('OtpPage')).toBeVisible();
  await enterCode(page, '9999');
  await page.getByTestId('otp-verify').click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  await expect(page.getByTestId('OtpPage')).toBeVisible();
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0);
});

test('a forgotten password is reset through the code page, then the new one logs in', async ({
  page,
  request,
  consoleWatch,
}) => {
  // The refusal expected here is the later login with the old password.
  consoleWatch.expectConsole(failedStatus(422));
  const newPassword = 'anil-new-789';
  await atLogin(page);
  await page.getByTestId('login-forgot').click();
  await expectAccessibleScreen(page, 'ForgotPasswordScreen');
  await page.getByTestId('forgot-number').fill(anil.number);
  await page.getByTestId('forgot-submit').click();

  await expect(page.getByTestId('OtpPage')).toBeVisible();
  await enterCode(page, demoCode);
  await page.getByTestId('otp-verify').click();
  await expect(page.getByText('OTP verified successfully')).toBeVisible();

  await expect(page.getByTestId('ResetPasswordScreen')).toBeVisible();
  await page.getByTestId('reset-password').fill(newPassword);
  // One extra letter makes the two entries differ. The form must stay open with its error, so that
  // correcting the confirmation alone is enough to go on.
  await page.getByTestId('reset-confirmation').fill(`${newPassword}x`);
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('reset-confirmation-error')).toHaveText('Password does not match');
  await expectAccessibleScreen(page, 'ResetPasswordScreen');
  await page.screenshot({ path: path.join(shots, 'reset-password.png') });
  await page.getByTestId('reset-confirmation').fill(newPassword);
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();

  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // The recovery screens must be gone from the page, not just covered by the login screen.
  await expect(page.getByTestId('ResetPasswordScreen')).toHaveCount(0);
  await expect(page.getByTestId('ForgotPasswordScreen')).toHaveCount(0);

  // From here the seeded password no longer holds, so it is restored even when a check below
  // fails; otherwise a later run on the same back end would start with the wrong one.
  try {
    await logInWithPassword(page, anil.number, anil.password);
    await expect(page.getByText('These credentials do not match our records')).toBeVisible();
    // `fill` replaces what the refused attempt left in the fields, so nothing has to be cleared
    // first.
    await logInWithPassword(page, anil.number, newPassword);
    await expectDashboardAlone(page);
  } finally {
    await restorePassword(request, anil.number, anil.password);
  }
});
