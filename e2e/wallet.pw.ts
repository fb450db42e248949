/*
 * Drives the wallet through a browser and the back end's credit endpoint through bare HTTP
 * requests. The browser tests read the shown balance first, act, wait for the screen to settle and
 * compare with that first reading, so they need no particular starting balance. Top-ups pass from
 * the dialog to the payment screen and on to the checkout, while withdrawals are settled in the
 * dialog itself. The request test skips the screens, to show that the back end itself refuses a
 * credit that no matching payment backs.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './a11y';
import { ravi } from './backEnd';
import { expect, test } from './fixtures';
import { openWallet, shownBalance } from './helpers';

/** Opens a dialog of the wallet and submits `amount`. */
async function submitAmount(
  page: Page,
  dialog: 'add-money-dialog' | 'withdraw-dialog',
  amount: string,
) {
  await page
    .getByTestId(dialog === 'add-money-dialog' ? 'wallet-add-money' : 'wallet-withdraw')
    .click();
  // The field and button ids are the dialog's own id, a space and the part's name, so one
  // parameter serves both dialogs.
  await page.getByTestId(`${dialog} amount`).fill(amount);
  await page.getByTestId(`${dialog} submit`).click();
}

test('a top-up of 250 through the checkout raises the balance by 250, with a new transaction', async ({
  page,
}) => {
  await openWallet(page);
  await expectNoAxeViolations(page, { include: '[data-testid="MyWalletFragment"]' });
  const before = await shownBalance(page);

  await page.getByTestId('wallet-add-money').click();
  await expect(page.getByTestId('add-money-dialog')).toBeVisible();
  // Each scan is limited to the screen or dialog just opened, after a check that it is visible.
  await expectNoAxeViolations(page, { include: '[data-testid="add-money-dialog"]' });
  await page.getByTestId('add-money-dialog amount').fill('250');
  await page.getByTestId('add-money-dialog submit').click();
  await expect(page.getByTestId('PaymentScreenWallet')).toBeVisible();
  await expect(page.getByTestId('payment-total')).toHaveText('Rs. 250/-');
  await expectNoAxeViolations(page, { include: '[data-testid="PaymentScreenWallet"]' });
  await page.getByTestId('payment-pay-now').click();
  await expect(page.getByTestId('checkout-amount')).toHaveText('₹ 250.00');
  await expectNoAxeViolations(page, { include: '[data-testid="checkout-sheet"]' });
  await page.getByTestId('checkout-pay').click();

  await expect(page.getByText('Success!')).toBeVisible();
  await expect(page.getByText('Amount credited to your wallet')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="SuccessScreen2"]' });
  await page.getByTestId('success-ok').click();
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();

  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // This comparison runs once, without retrying, so the waits for a transaction and for the loader
  // to go must come before it.
  expect(await shownBalance(page)).toBe(before + 250);
  const newest = page.getByTestId('wallet-transaction').first();
  // The reference must be "pay_" and 14 hex digits, and the newest transaction is expected first
  // in the list.
  await expect(newest).toContainText(/Ref: pay_[0-9a-f]{14}/);
  await expect(newest).toContainText('Rs. 250/-(credit)');
});

test('a failed checkout says "Payment Failed" and credits nothing', async ({ page }) => {
  await openWallet(page);
  const before = await shownBalance(page);
  await submitAmount(page, 'add-money-dialog', '99.50');
  await page.getByTestId('payment-pay-now').click();
  await page.getByTestId('checkout-fail').click();
  await expect(page.getByText('Payment Failed')).toBeVisible();
  // A failed payment leaves the payment screen open, with the add-money dialog still behind it, so
  // both are closed before the wallet is reloaded.
  await expect(page.getByTestId('payment-pay-now')).toBeVisible();
  await page.getByTestId('payment-back').click();
  await page.getByTestId('add-money-dialog cancel').click();
  // "My Wallet" of the wallet's own bar reloads it in place.
  await page.getByTestId('MyWalletFragment').getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Compared after the reload, so a credit made despite the failure would show here.
  expect(await shownBalance(page)).toBe(before);
});

test('a credit with a made-up payment id or another amount is refused by the back end', async ({
  request,
}) => {
  const login = await request.post('/api/api/login', {
    data: { contact_number: ravi.number, password: ravi.password, user_type: 'handyman' },
  });
  expect(login.ok()).toBe(true);
  const { data } = (await login.json()) as { data: { id: number; api_token: string } };
  // Only the payment id and the amount vary between calls, so a refusal comes down to one of these
  // two.
  const credit = (txnId: string, amount: number) =>
    request.post('/api/api/wallet-credit', {
      headers: { authorization: `Bearer ${data.api_token}` },
      data: {
        user_id: data.id,
        amount,
        type: 'credit',
        txn_id: txnId,
        payment_status: 'paid',
        payment_type: 'razorPay',
      },
    });

  const forged = await credit('pay_forged000001', 5000.0);
  expect(forged.status()).toBe(422);
  // Both refusals answer 422; the message tells which check stopped the credit.
  expect(((await forged.json()) as { message: string }).message).toMatch(/no such payment/i);

  // Creates a payment the gateway knows, for 100; claiming 5000 with its id then fails on the
  // amount, not on the id.
  const paid = await request.post('/gateway/v1/payments', {
    data: { key: 'demo_key_id', amount: 100, currency: 'INR' },
  });
  const { id } = (await paid.json()) as { id: string };
  const inflated = await credit(id, 5000.0);
  expect(inflated.status()).toBe(422);
  expect(((await inflated.json()) as { message: string }).message).toMatch(/another amount/i);
});

test('a withdrawal above the balance is refused, one below it is sent', async ({ page }) => {
  await openWallet(page);
  const before = await shownBalance(page);

  // One above the balance: with 500 shown, it asks for 501.
  await submitAmount(page, 'withdraw-dialog', String(before + 1));
  await expect(page.getByText('You Dont have Enough Balance')).toBeVisible();
  // The refusal keeps the dialog open, so it is cancelled before submitAmount opens it again.
  await expect(page.getByTestId('withdraw-dialog')).toBeVisible();
  await page.getByTestId('withdraw-dialog cancel').click();

  await submitAmount(page, 'withdraw-dialog', '10');
  await expect(page.getByText('Your withdrawal request has been sent')).toBeVisible();
  await expect(page.getByTestId('withdraw-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Still measured from the first reading, so this also proves the refused request took nothing:
  // 500 must become 490.
  expect(await shownBalance(page)).toBe(before - 10);
  await expect(page.getByTestId('wallet-transaction').first()).toContainText('Rs. 10/-(debit)');
});
