/*
 * Takes the demo partner through two journeys in the browser and holds the page against what the
 * back end reports. The first changes an order's materials and reads the stored lines again after
 * each change, so both the screen and the server must agree. It needs a started, unpaid order,
 * which `startedOrder` finds or makes before the login. Its confirmed material stays on the order
 * afterwards. The second journey only reads data, then ends the session and shows that a reload
 * does not bring it back.
 */
import type { APIRequestContext } from '@playwright/test';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import {
  apiBase,
  onServer,
  orderDetail,
  ordersOf,
  partnerSession,
  ravi,
  type Partner,
} from './backEnd';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword } from './helpers';

interface OrderJson {
  id: number;
  category_id: number;
  order_status: string;
  payment_status: string;
}

interface MaterialJson {
  id: number;
  name: string;
  quantity: number;
  /**
   * The price of the whole line, not of one piece: two at 30 are stored as 60.
   */
  final_price: number;
  /**
   * Null for a material typed in by hand, otherwise the id of the rate card it was picked from.
   */
  ratecard_id: number | null;
}

interface RateCardJson {
  id: number;
  name: string;
}

/**
 * Rounds the size of the amount and puts the sign back, so halves go away from zero: -2.5 gives
 * "Rs. -3/-", where a bare `Math.round` would give -2. 80 gives "Rs. 80/-".
 */
const rupees = (amount: number) => `Rs. ${Math.sign(amount) * Math.round(Math.abs(amount))}/-`;

/**
 * A started order of the partner that no payment has closed. When earlier
 * tests of the run have moved all of them on, an accepted one is started
 * first, as "Start" on its details would.
 */
async function startedOrder(request: APIRequestContext, partner: Partner): Promise<OrderJson> {
  // The one "accept" list is searched for both kinds, orders already started and orders only
  // accepted.
  const orders = await ordersOf<OrderJson>(request, partner, 'accept');
  const open = (o: OrderJson) => o.payment_status !== 'paid';
  const started = orders.find((o) => o.order_status === 'started' && open(o));
  if (started) return started;
  const accepted = orders.find((o) => o.order_status === 'accept' && open(o));
  // Fails with a readable message when there is nothing to start; the `accepted!` below depends on
  // it.
  expect(accepted, 'an accepted order of the demo partner').toBeDefined();
  const reply = await request.post(`${apiBase}booking-update`, {
    headers: { authorization: `Bearer ${partner.token}` },
    data: { id: accepted!.id, order_status: 'started', partner_id: partner.id },
  });
  expect(reply.ok()).toBe(true);
  // The order is not read again: this is the list entry with the new status put in, its other
  // fields as they were before the request.
  return { ...accepted!, order_status: 'started' };
}

test('a partner adds a new material and a rate-card one to a started order, removes one and confirms', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  const order = await startedOrder(request, partner);
  const cards = await onServer<RateCardJson[]>(
    request,
    partner,
    `get-ratecard-list?category_id=${order.category_id}`,
  );
  const card = cards[0];
  // An empty list makes `cards[0]` undefined, which is caught here and not later in the dialog.
  expect(card, 'a rate card of the order category').toBeDefined();
  // A function and not a value, because each call has to fetch the lines afresh.
  const linesNow = async () =>
    (
      await onServer<{ data: MaterialJson[] }>(
        request,
        partner,
        `ordered-ratecard?order_id=${order.id}`,
      )
    ).data;
  // Taken before the page touches anything; the final comparison of ids builds on it.
  const before = await linesNow();

  // The order's "Add More" opens its materials.
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await page.getByTestId('dashboard-tab-1').click();
  await page.getByTestId(`order-${order.id}-view`).click();
  await page.getByTestId('details-add-more').click();
  const materials = page.getByTestId('RateListScreen');
  await expect(materials.getByText('All Meterials')).toBeVisible();
  for (const line of before)
    await expect(materials.getByTestId(`material-${line.id}`)).toBeVisible();
  await expectAccessibleScreen(page, 'RateListScreen', {
    include: '[data-testid="RateListScreen"]',
  });

  // A new material: two of it at 30.
  await materials.getByTestId('materials-add-more').click();
  const dialog = page.getByTestId('material-dialog');
  await expect(dialog.getByText('Add Meterial')).toBeVisible();
  // Adding with nothing entered must be refused, with the dialog staying open for the entries that
  // follow.
  await dialog.getByTestId('material-add').click();
  await expect(dialog.getByText('Error: Select material OR add new material')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="material-dialog"]' });
  await dialog.getByTestId('material-name').fill('Sealant tape');
  await dialog.getByTestId('material-price').fill('30');
  await dialog.getByTestId('material-plus').click();
  // The quantity starts at 1, so a single plus makes it 2, and 2 × 30 = 60.
  await expect(dialog.getByTestId('material-total')).toHaveText('Total: 60');
  await dialog.getByTestId('material-add').click();
  await expect(dialog).toHaveCount(0);
  // Read only after the dialog has gone, which is the sign that the add went through.
  const typed = (await linesNow()).find((l) => l.name === 'Sealant tape')!;
  expect([typed.quantity, typed.final_price, typed.ratecard_id]).toEqual([2, 60, null]);
  await expect(materials.getByTestId(`material-${typed.id}`)).toContainText('Qty : 2');

  // A rate-card material: one at 80.
  await materials.getByTestId('materials-add-more').click();
  // The refusal from the first opening must not still show when the dialog is opened again.
  await expect(dialog.getByTestId('material-error')).toHaveCount(0);
  await dialog.getByTestId('material-card').click();
  await page.getByTestId(`material-card item ${card.id}`).click();
  // Waits for the list of cards to close before going on with the dialog.
  await expect(page.getByTestId(`material-card item ${card.id}`)).toHaveCount(0);
  await expect(dialog.getByText(card.name)).toBeVisible();
  await dialog.getByTestId('material-price').fill('80');
  await dialog.getByTestId('material-add').click();
  await expect(dialog).toHaveCount(0);
  // Matched by card and price together, since the order may already hold a line from the same
  // card.
  const picked = (await linesNow()).find((l) => l.ratecard_id === card.id && l.final_price === 80)!;
  expect(picked).toBeDefined();
  await expect(materials.getByTestId(`material-${picked.id}`)).toContainText(rupees(80));

  // The new one goes again; the subtotal follows.
  await materials.getByTestId(`material-${typed.id}-remove`).click();
  await expect(materials.getByTestId(`material-${typed.id}`)).toHaveCount(0);
  const kept = await linesNow();
  // Exact ids in exact order: the earlier lines untouched, the typed one gone, the picked one
  // last. With 4 and 7 there before, 11 typed and 12 picked, it must be 4, 7, 12.
  expect(kept.map((l) => l.id)).toEqual([...before.map((l) => l.id), picked.id]);
  // Sums first and rounds once at the end; rounding line by line could give another figure.
  await expect(materials.getByTestId('materials-bar subtotal')).toHaveText(
    `Subtotal: ${rupees(kept.reduce((sum, l) => sum + l.final_price, 0))}`,
  );

  // Confirm attaches them and opens the order again, with the rate-card material on it.
  await materials.getByTestId('materials-bar action').click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByTestId('confirm-dialog-positive').click();
  // Confirming opens the order anew, so an earlier details screen may still be in the page; the
  // last one is the newest.
  const details = page.getByTestId('OrderDetailsScreen').last();
  // Rows count from 0: with three lines kept the picked one is row 2, and the check below that row
  // 3 does not exist shows there are no extras.
  const attached = details.getByTestId(`details-material-${kept.length - 1}`);
  await expect(attached).toContainText(card.name);
  await expect(attached).toContainText('Qty:1');
  await expect(attached).toContainText(rupees(80));
  await expect(details.getByTestId(`details-material-${kept.length}`)).toHaveCount(0);
  const after = await orderDetail<{ orderedRatecard: MaterialJson[] }>(request, partner, order.id);
  expect(after.orderedRatecard.map((l) => l.id)).toEqual(kept.map((l) => l.id));
});

test('from the menu a partner opens the lead charges, then logs out; a reload shows the login', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  const services = await onServer<{ name: string; price: number }[]>(
    request,
    partner,
    `parnter-services?user_id=${partner.id}`,
  );

  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await page.getByTestId('dashboard-menu').click();
  const menu = page.getByTestId('menu');
  // Pins the number of menu buttons, so adding or removing an entry means changing this figure
  // too.
  await expect(menu.getByRole('button')).toHaveCount(13);
  await expectNoAxeViolations(page, { include: '[data-testid="navigationDrawer"]' });

  await menu.getByTestId('menu-lead-charges').click();
  const table = page.getByTestId('LeadCharges');
  await expect(table.getByText('Customer Price')).toBeVisible();
  // The last row is checked, as it appears only if the list is drawn to its end: with 8 services
  // that is row 7. The partner needs at least one service.
  await expect(table.getByTestId(`lead-charge-${services.length - 1}`)).toContainText(
    services[services.length - 1].name,
  );
  await expectAccessibleScreen(page, 'LeadCharges', { include: '[data-testid="LeadCharges"]' });

  // Back on the dashboard the menu has closed; it opens again for the logout.
  await table.getByTestId('lead-charges-back').click();
  await expect(page.getByTestId('LeadCharges')).toHaveCount(0);
  // `toBeHidden` passes both for an element that is hidden and for one no longer in the page.
  await expect(menu.getByTestId('menu-logout')).toBeHidden();
  await page.getByTestId('dashboard-menu').click();
  await expect(menu.getByTestId('menu-logout')).toBeVisible();

  await menu.getByTestId('menu-logout').click();
  await expect(page.getByText('Do you want to Logout?')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="confirm-dialog"]' });
  await page.getByTestId('confirm-dialog-positive').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // Asks for the dashboard to be gone from the page, not merely covered by the login.
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0);

  await page.reload();
  // The app starts from nothing after a reload, hence the longer wait.
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0);
});
