/*
 * Drives the order details screen in a browser and checks it against what the back end holds. A
 * test signs in to the back end through the request context to find a suitable order, then logs in
 * on the page as the same demo partner and opens that order from a dashboard tab. What the page
 * shows is then compared with the request it sends or with the order read back. Orders change for
 * good as tests run, so they are picked by their current state, not by fixed ids.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';

import { expectNoAxeViolations } from './a11y';
import { apiBase, orderDetail, ordersOf, partnerSession, ravi, type Partner } from './backEnd';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, shots } from './helpers';

/**
 * The amounts are numbers here, although the completion request carries the typed expenses and
 * discount as strings.
 */
interface OrderJson {
  id: number;
  order_status: string;
  payment_status: string;
  subtotal_amount: number;
  partner_discount: number;
  expenses: number;
}

const orderOnServer = async (request: APIRequestContext, partner: Partner, id: number) =>
  (await orderDetail<{ data: OrderJson }>(request, partner, id)).data;

/**
 * The floor of 21 keeps the bill above zero once the first test takes off its discount of 20.5: a
 * subtotal of 22 leaves 1.5, shown as 2.
 */
const billable = (o: OrderJson) => o.payment_status !== 'paid' && o.subtotal_amount > 21;

/**
 * An accepted order of the partner that no payment has closed. When earlier
 * tests of the run have moved all of them on, one of the pending leads is
 * accepted for the partner first, as "Accept" on the dashboard would.
 */
async function acceptedOrder(request: APIRequestContext, partner: Partner): Promise<OrderJson> {
  // The 'accept' list can also hold started orders, so the status of the order itself is checked
  // too.
  const held = (await ordersOf<OrderJson>(request, partner, 'accept')).find(
    (o) => o.order_status === 'accept' && billable(o),
  );
  if (held) return held;
  // Leads are tried in turn, because the back end may refuse one; a refusal moves on to the next.
  for (const lead of (await ordersOf<OrderJson>(request, partner, 'pending')).filter(billable)) {
    const reply = await request.post(`${apiBase}booking-update`, {
      headers: { authorization: `Bearer ${partner.token}` },
      data: { id: lead.id, order_status: 'accept', partner_id: partner.id },
    });
    // The lead was read while still pending, so the copy returned carries the new status.
    if (reply.ok()) return { ...lead, order_status: 'accept' };
  }
  throw new Error('no order can be accepted for the partner');
}

/** Logs in and opens an order from its card on the dashboard tab `tab`. */
async function openFromDashboard(page: Page, tab: number, orderId: number) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  // Tab 1 lists accepted and started orders, tab 3 completed ones; the order's card must be on the
  // tab given.
  await page.getByTestId(`dashboard-tab-${tab}`).click();
  await page.getByTestId(`order-${orderId}-view`).click();
  const screen = page.getByTestId('OrderDetailsScreen');
  // Waiting for the status means the order has been drawn before the caller checks anything, such
  // as the absence of text boxes.
  await expect(screen.getByTestId('details-status')).toBeVisible();
  return screen;
}

test('a partner starts an accepted order, bills it and completes it; the back end gets the bill shown', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  const order = await acceptedOrder(request, partner);

  const screen = await openFromDashboard(page, 1, order.id);
  await expect(screen.getByTestId('details-status')).toHaveText('Status: Confirmed');
  // Entry fields appear once work has started, so a confirmed order has none.
  await expect(screen.getByRole('textbox')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="OrderDetailsScreen"]' });

  await screen.getByTestId('details-start').click();
  await expect(screen.getByTestId('details-status')).toHaveText('Status: Work Started');

  await screen.getByRole('textbox', { name: 'Expenses' }).fill('35');
  await screen.getByRole('textbox', { name: 'Partner Discount' }).fill('20.5');
  await screen
    .getByRole('textbox', { name: 'Details:' })
    .fill('Replaced the washer and sealed the joint');
  // Math.round takes halves up: a subtotal of 499 less 20.5 is 478.5, shown as 479. Expenses do
  // not enter the bill.
  const expectedBill = Math.round(order.subtotal_amount - 20.5);
  // "Total After" follows the discount as it is typed.
  await expect(screen.getByTestId('details-row-totalAfter')).toHaveText(`${expectedBill}/-`);
  await expectNoAxeViolations(page, { include: '[data-testid="OrderDetailsScreen"]' });
  await page.screenshot({ path: path.join(shots, 'order-details-started.png'), fullPage: true });

  await screen.getByTestId('details-complete').click();
  const title = `Total Bill :Rs. ${expectedBill}/-`;
  await expect(page.getByText(title)).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="confirm-dialog"]' });

  // The wait is set up before the click; set up afterwards, it could miss a request already sent.
  const sent = page.waitForRequest((r) => r.url().endsWith('/booking-update'));
  await page.getByTestId('confirm-dialog-positive').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Fields beyond these may be present in the body without failing the check.
  expect(body).toMatchObject({
    id: order.id,
    order_status: 'complete',
    expenses: '35',
    partner_discount: '20.5',
    work_details: 'Replaced the washer and sealed the joint',
    payment_type: 'cash',
  });

  // A completion opens a new dashboard.
  await expect(page.getByTestId('DashboardScreen').last()).toBeVisible();

  // Read straight from the back end, so the check does not rest on what the page believes it
  // saved.
  const stored = await orderOnServer(request, partner, order.id);
  expect(stored.order_status).toBe('complete');
  expect(stored.partner_discount).toBe(20.5);
  expect(stored.expenses).toBe(35);
  // The bill is worked out again from the stored amounts and must give the very title the partner
  // confirmed.
  expect(`Total Bill :Rs. ${Math.round(stored.subtotal_amount - stored.partner_discount)}/-`).toBe(
    title,
  );
  const completed = await ordersOf<OrderJson>(request, partner, 'complete');
  expect(completed.map((o) => o.id)).toContain(order.id);

  // And the dashboard's completed tab lists it.
  const dashboard = page.getByTestId('DashboardScreen').last();
  await dashboard.getByTestId('dashboard-tab-3').click();
  await expect(dashboard.getByTestId(`order-${order.id}`)).toBeVisible();
});

test('a paid order shows "Sub Total" and "Paid Amount" and no entry fields', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  // A started order the customer has already paid for, else a completed one.
  const startedPaid = (await ordersOf<OrderJson>(request, partner, 'accept')).find(
    (o) => o.order_status === 'started' && o.payment_status === 'paid',
  );
  const completedPaid = (await ordersOf<OrderJson>(request, partner, 'complete')).find(
    (o) => o.payment_status === 'paid',
  );
  const paid = startedPaid ?? completedPaid;
  // Fails here when the back end has no paid order, before `paid!` is used below.
  expect(paid).toBeDefined();

  // The tab follows from which search found the order: 1 for a started one, 3 for a completed one.
  const screen = await openFromDashboard(page, startedPaid ? 1 : 3, paid!.id);
  await expect(screen.getByText('Sub Total')).toBeVisible();
  await expect(screen.getByText('Paid Amount')).toBeVisible();
  await expect(screen.getByRole('textbox')).toHaveCount(0);

  // The amount label shows the tax halves.
  await screen.getByTestId('details-amount-label').click();
  // Checks the label and a whole number of rupees, not the amount itself.
  await expect(screen.getByTestId('details-cgst')).toHaveText(/^CGST 9 % : Rs\. \d+\/-$/);
  await expectNoAxeViolations(page, { include: '[data-testid="OrderDetailsScreen"]' });

  // Not opened from a notification: the back arrow opens a new dashboard.
  await screen.getByTestId('details-back').click();
  await expect(page.getByTestId('DashboardScreen').last()).toBeVisible();
});

test('on the web, where there is no pull to refresh, the refresh button loads the order afresh', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  const order = await acceptedOrder(request, partner);
  const screen = await openFromDashboard(page, 1, order.id);
  // The old status must be on screen before the order is changed elsewhere, or the later change
  // would prove nothing about the button.
  await expect(screen.getByTestId('details-status')).toHaveText('Status: Confirmed');
  await expectNoAxeViolations(page, { include: '[data-testid="OrderDetailsScreen"]' });

  // The order moves on elsewhere (the partner starts it on another device).
  const reply = await request.post(`${apiBase}booking-update`, {
    headers: { authorization: `Bearer ${partner.token}` },
    data: { id: order.id, order_status: 'started', partner_id: partner.id },
  });
  // A refused update would leave the order as it was, and the status check after the refresh would
  // then fail for the wrong reason.
  expect(reply.ok()).toBe(true);

  const asked = page.waitForRequest((r) => r.url().endsWith('/order-detail'));
  await screen.getByRole('button', { name: 'Refresh order' }).click();
  // The id travels as a string: order 1041 is asked for as "1041".
  expect((await asked).postDataJSON()).toMatchObject({ booking_id: String(order.id) });
  // The page did not start the order itself, so the new status can come only from the back end.
  await expect(screen.getByTestId('details-status')).toHaveText('Status: Work Started');
  await expect(screen.getByTestId('details-complete')).toBeVisible();
});
