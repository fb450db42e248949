/*
 * Drives the wallet and the order completion in the browser and checks two things side by side:
 * what the partner is told and which requests leave the page. `openWallet` and `payTopUp` bring
 * the page to the point of interest, while `answerCredits` stands in for the back end's reply to a
 * credit and counts the attempts. Routes and watchers see only requests made after they are set,
 * so their place in a test matters: credit answers come before the wallet opens, request watchers
 * after the login. The completion test also puts an over-large discount to the real back end.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import path from 'node:path';

import { expectNoAxeViolations } from './a11y';
import { apiBase, orderDetail, ordersOf, partnerSession, ravi, type Partner } from './backEnd';
import { expect, failedStatus, test } from './fixtures';
import { atLogin, logInWithPassword, nextFrames, shots, watchBackEndRequests } from './helpers';

// The money rules as a partner meets them: amounts refused with what is
// wrong, a credit the back end refuses for good told once and never sent
// again, and a Partner Discount kept between 0 and the due amount.

/** Logs Ravi in (unless the session is still there) and opens the wallet. */
async function openWallet(page: Page, { logIn = true } = {}) {
  // After a reload the session is still there and the app goes straight to the dashboard, so a
  // login attempt would find no login screen.
  if (logIn) {
    await atLogin(page);
    await logInWithPassword(page, ravi.number, ravi.password);
  }
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  // Needs at least one transaction in the wallet. With the rows shown and the loader gone, the
  // next step does not compete with the first load.
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** "Add Money" with `amount`, "Pay Now" and the checkout's "Pay". */
async function payTopUp(page: Page, amount: string) {
  // Starts from an open wallet and returns right after "Pay" is tapped, without waiting for the
  // outcome; the caller waits for the notice or button it expects.
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('add-money-dialog amount').fill(amount);
  await page.getByTestId('add-money-dialog submit').click();
  await expect(page.getByTestId('PaymentScreenWallet')).toBeVisible();
  await page.getByTestId('payment-pay-now').click();
  await page.getByTestId('checkout-pay').click();
}

/** Answers the app's wallet credits with what `answer` says, counting them. */
async function answerCredits(page: Page, answer: () => { status: number; message: string }) {
  // An object, so that the caller sees the count grow after this function has returned; a plain
  // number would stay at 0.
  const seen = { credits: 0 };
  await page.route(`**${apiBase}wallet-credit`, (route: Route) => {
    seen.credits += 1;
    // Asked anew for each request, which lets a test change the reply between two attempts.
    const { status, message } = answer();
    // The request is answered here and does not reach the back end, so no credit is ever booked by
    // these tests.
    return route.fulfill({
      status,
      contentType: 'application/json',
      body: JSON.stringify({ message }),
    });
  });
  return seen;
}

/**
 * Asks the back end directly, outside the page, so the figure does not depend on what the wallet
 * shows.
 */
const balanceOf = async (request: APIRequestContext, partner: Partner) =>
  (
    await (
      await request.get(`${apiBase}wallet-list?user_id=${partner.id}&user_type=handyman`, {
        headers: { authorization: `Bearer ${partner.token}` },
      })
    ).json()
  ).wallet.balance as number;

test('an amount is refused with what is wrong, before anything is sent', async ({ page }) => {
  await openWallet(page);
  const sent = watchBackEndRequests(page);
  // Requests to paths under /gateway/ are gathered apart from the back end's, to show that no
  // checkout was begun.
  const gateway: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/gateway/')) gateway.push(r.url());
  });
  // Each row is a dialog, what is typed and the refusal. "0.5" is well formed but below 1, while
  // ".5" and "1." are refused for their form, as a digit is missing before or after the point.
  for (const [dialog, amount, text] of [
    ['add-money', '0.5', 'The amount must be at least Rs 1'],
    ['add-money', '99999999999999', 'The amount can be at most Rs 1,00,000'],
    ['add-money', '.5', 'Enter the amount in digits, with at most two decimals'],
    ['withdraw', '1.', 'Enter the amount in digits, with at most two decimals'],
  ] as const) {
    await page.getByTestId(dialog === 'add-money' ? 'wallet-add-money' : 'wallet-withdraw').click();
    await page.getByTestId(`${dialog}-dialog amount`).fill(amount);
    await page.getByTestId(`${dialog}-dialog submit`).click();
    // The text may be on the page more than once, so one match is singled out; a locator with
    // several would fail.
    await expect(page.getByText(text).last()).toBeVisible();
    // Closes the dialog, so that the next round starts from the wallet again.
    await page.getByTestId(`${dialog}-dialog cancel`).click();
  }
  await expect(page.getByTestId('PaymentScreenWallet')).toHaveCount(0);
  // Other requests are allowed here; just those for a withdrawal or a credit must be absent.
  expect(sent.filter((r) => /withdraw|wallet-credit/.test(r))).toEqual([]);
  expect(gateway).toEqual([]);
});

test('a credit refused for good is told once on the payment screen and not sent again after a reload', async ({
  page,
  request,
  consoleWatch,
}) => {
  // The browser logs a failed response to the console, so the 422 has to be announced beforehand.
  consoleWatch.expectConsole(failedStatus(422));
  const partner = await partnerSession(request);
  const before = await balanceOf(request, partner);
  // In place before the wallet opens, since opening it can itself send a credit that is still
  // owed.
  const seen = await answerCredits(page, () => ({
    status: 422,
    message: 'This payment cannot be credited',
  }));
  await openWallet(page);
  await payTopUp(page, '250');

  const notice = page.getByTestId('payment-refused-credit');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(
    /Your payment pay_[0-9a-f]{14} was taken, but it could not be credited to your wallet: This payment cannot be credited/,
  );
  await expect(notice.getByRole('button', { name: 'Call customer care' })).toBeVisible();
  // With the money already taken, neither paying again nor sending the credit again may be
  // offered.
  await expect(page.getByTestId('payment-pay-now')).toHaveCount(0);
  await expect(page.getByTestId('payment-credit-again')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="PaymentScreenWallet"]' });
  await page.screenshot({ path: path.join(shots, 'payment-refused-credit.png') });
  expect(seen.credits).toBe(1);

  // The app starts again: the wallet neither sends the credit again nor tells it again.
  await page.reload();
  await openWallet(page, { logIn: false });
  // A count of 0 passes at once when nothing is there yet, so some frames go by first to give a
  // late notice time to appear.
  await nextFrames(page);
  await expect(page.getByTestId('wallet-refused-credit')).toHaveCount(0);
  // The route outlives the reload and the counter lives in the test, so a second attempt would
  // make this 2.
  expect(seen.credits).toBe(1);
  expect(await balanceOf(request, partner)).toBe(before);
});

test('a credit owed and then refused for good is told once by the wallet', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(503));
  consoleWatch.expectConsole(failedStatus(403));
  // Read by the function below at the time of each request: changing it changes the next reply.
  let status = 503;
  const seen = await answerCredits(page, () =>
    status === 503
      ? { status, message: 'The wallet service is down' }
      : { status, message: 'This payment was not made from your account' },
  );
  await openWallet(page);
  await payTopUp(page, '100');
  // Shows that the 503 has arrived and was taken as passing, with another try offered. Changing
  // the status before this could turn the first reply into the 403.
  await expect(page.getByTestId('payment-credit-again')).toBeVisible();

  // Back in the wallet, the owed credit is sent again, and refused for good: the notice
  // comes over the add-money dialog still open beneath.
  status = 403;
  await page.getByTestId('payment-back').click();
  const notice = page.getByTestId('wallet-refused-credit');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(
    /Your payment pay_[0-9a-f]{14} was taken, but it could not be credited to your wallet: This payment was not made from your account/,
  );
  await expectNoAxeViolations(page, { include: '[data-testid="wallet-refused-credit"]' });
  await page.screenshot({ path: path.join(shots, 'wallet-refused-credit.png') });
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // The add-money dialog lies beneath the notice, so it can be closed only after the notice is
  // gone.
  await page.getByTestId('add-money-dialog cancel').click();
  // One attempt on the payment screen, answered 503, and one from the wallet, answered 403.
  expect(seen.credits).toBe(2);

  // "My Wallet" again, and a restart: neither sent nor told again.
  await page.getByTestId('MyWalletFragment').getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.reload();
  await openWallet(page, { logIn: false });
  await nextFrames(page);
  await expect(notice).toHaveCount(0);
  expect(seen.credits).toBe(2);
});

interface OrderJson {
  id: number;
  order_status: string;
  payment_status: string;
  /**
   * The completion test takes this as the due amount, the upper limit for the discount.
   */
  subtotal_amount: number;
}

/** A started order of the partner that no payment has closed; one is started when none is. */
async function startedOrder(request: APIRequestContext, partner: Partner): Promise<OrderJson> {
  // Leaves out orders already paid and those with a subtotal of 1 or less.
  const open = (await ordersOf<OrderJson>(request, partner, 'accept')).filter(
    (o) => o.payment_status !== 'paid' && o.subtotal_amount > 1,
  );
  const started = open.find((o) => o.order_status === 'started');
  if (started) return started;
  const accepted = open.find((o) => o.order_status === 'accept');
  // Throwing also tells the compiler that `accepted` is set from here on.
  if (!accepted) throw new Error('no order of the partner can be started');
  const reply = await request.post(`${apiBase}booking-update`, {
    headers: { authorization: `Bearer ${partner.token}` },
    data: { id: accepted.id, order_status: 'started', partner_id: partner.id },
  });
  expect(reply.ok()).toBe(true);
  return { ...accepted, order_status: 'started' };
}

test('the completion takes a Partner Discount from 0 to the due amount, and refuses any other', async ({
  page,
  request,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(422));
  const partner = await partnerSession(request);
  // Done before the login, so that the dashboard loads the order as started already.
  const order = await startedOrder(request, partner);
  const due = order.subtotal_amount;
  // Subtracts first, then rounds: with 500 due and 20.5 off, 479.5 is shown as "Rs. 480/-".
  const bill = (discount: number) => `Total Bill :Rs. ${Math.round(due - discount)}/-`;

  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await page.getByTestId('dashboard-tab-1').click();
  await page.getByTestId(`order-${order.id}-view`).click();
  const screen = page.getByTestId('OrderDetailsScreen');
  await expect(screen.getByTestId('details-status')).toHaveText('Status: Work Started');
  const sent = watchBackEndRequests(page);

  // A text verdict is the refusal expected, a number the discount that must be accepted. With 500
  // due, "500.01" and "750" are refused, while "500" itself is allowed and leaves a bill of 0.
  const cases: [string, string | number][] = [
    ['-5', 'The Partner Discount cannot be below 0'],
    [(due + 0.01).toFixed(2), 'The Partner Discount cannot be more than the due amount'],
    [String(due + 250), 'The Partner Discount cannot be more than the due amount'],
    ['10.555', 'Enter the Partner Discount in digits, with at most two decimals'],
    ['1.', 'Enter the Partner Discount in digits, with at most two decimals'],
    ['20.5', 20.5],
    [String(due), due],
    ['', 0],
  ];
  const field = screen.getByRole('textbox', { name: 'Partner Discount' });
  for (const [typed, verdict] of cases) {
    await field.fill(typed);
    await screen.getByTestId('details-complete').click();
    if (typeof verdict === 'string') {
      await expect(screen.getByTestId('details-discount-error')).toHaveText(verdict);
      await expect(page.getByText(verdict).last()).toBeVisible();
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
      // One scan and one picture are enough for the refusals, so they are taken at the first.
      if (typed === '-5') {
        await expectNoAxeViolations(page, { include: '[data-testid="OrderDetailsScreen"]' });
        await page.screenshot({ path: path.join(shots, 'order-discount-refused.png') });
      }
    } else {
      // The first accepted amount follows a refused one, so this also shows that the old message
      // is cleared.
      await expect(screen.getByTestId('details-discount-error')).toHaveCount(0);
      await expect(page.getByText(bill(verdict))).toBeVisible();
      // Declines the completion, so the order stays started and the next amount can be tried.
      await page.getByTestId('confirm-dialog-negative').click();
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    }
  }
  // Neither the refusals nor the declined dialogs may have sent an update. This stands before the
  // direct request below, which is not made by the page.
  expect(sent.filter((r) => r.endsWith('booking-update'))).toEqual([]);

  // The back end refuses it the same way, and the order stays started.
  const refused = await request.post(`${apiBase}booking-update`, {
    headers: { authorization: `Bearer ${partner.token}` },
    data: {
      id: order.id,
      order_status: 'complete',
      partner_id: partner.id,
      work_details: '',
      expenses: '',
      partner_discount: (due + 0.01).toFixed(2),
      payment_type: 'cash',
    },
  });
  expect(refused.status()).toBe(422);
  expect(((await refused.json()) as { message: string }).message).toBe(
    'The Partner Discount cannot be more than the due amount',
  );
  // Read afresh from the back end, as the `order` held here would say "started" whatever had
  // happened.
  const stored = (await orderDetail<{ data: OrderJson }>(request, partner, order.id)).data;
  expect(stored.order_status).toBe('started');
});
