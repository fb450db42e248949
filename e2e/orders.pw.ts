import { type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, nextExchange, shots } from './helpers';

// Demo partners of the seeded back end.
const ravi = { number: '9000000001', password: 'partner123' };
const sameer = { number: '9000000002', password: 'partner456' };
// Taken by another partner the moment it is accepted.
const raceOrder = 1041;
// The call-connect stand-in's demo account and credentials (the app's default settings).
const callAccount = 'demo_account';
const callCredentials = Buffer.from('demo_call_key:demo_call_token').toString('base64');

test.describe.configure({ mode: 'serial' });

async function logInTo(page: Page, partner: { number: string; password: string }) {
  await atLogin(page);
  await logInWithPassword(page, partner.number, partner.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('booking-list-0')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openTab(page: Page, name: string, index: number) {
  await tab(page, name).click();
  await expect(page.getByTestId(`booking-list-${index}`)).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The ids of the cards shown, in list order. */
async function cardIds(list: Locator): Promise<number[]> {
  const ids = await list
    .locator('[data-testid^="order-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^order-\d+$/.test(id)).map((id) => Number(id.slice(6)));
}

const card = (page: Page, id: number) => page.getByTestId(`order-${id}`);

/** Scrolls the list down until the card of order `id` is drawn (the list draws only what is near). */
async function scrollToCard(page: Page, list: Locator, id: number) {
  await list.hover();
  await expect
    .poll(
      async () => {
        const found = await card(page, id).count();
        if (found === 0) await page.mouse.wheel(0, 400);
        return found;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(1);
  await card(page, id).scrollIntoViewIfNeeded();
}

test('a partner works the orders from the dashboard', async ({ page, request, consoleWatch }) => {
  // The order another partner took is refused with 409.
  consoleWatch.expectConsole(/status of 409/);
  await logInTo(page, ravi);
  await expect(page.getByText('Velmora Service')).toBeVisible();
  for (const name of ['Pending', 'Accepted', 'Cancelled', 'Completed']) {
    await expect(tab(page, name)).toBeVisible();
  }
  const pending = await cardIds(page.getByTestId('booking-list-0'));
  expect(pending.filter((id) => id !== raceOrder).length).toBeGreaterThan(1);
  await expectAccessibleScreen(page, 'DashboardScreen');
  await page.screenshot({ path: path.join(shots, 'orders-dashboard.png') });

  const [accepted, toCancel] = pending.filter((id) => id !== raceOrder);

  // Accepting moves the dashboard to the accepted tab, where the order now is.
  const acceptOrder = async (id: number) => {
    await openTab(page, 'Pending', 0);
    await scrollToCard(page, page.getByTestId('booking-list-0'), id);
    const update = await nextExchange(page, 'booking-update', async () => {
      await card(page, id).getByRole('button', { name: 'Accept' }).click();
      await page.getByTestId('confirm-dialog-positive').click();
    });
    expect(JSON.stringify(update.sent)).toBe(
      `{"id":${id},"order_status":"accept","partner_id":17}`,
    );
    await expect(page.getByTestId('booking-list-1')).toBeVisible();
    await expect(tab(page, 'Accepted')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await scrollToCard(page, page.getByTestId('booking-list-1'), id);
    await expect(card(page, id)).toBeVisible();
  };
  await acceptOrder(accepted);
  await expect(card(page, accepted).getByText('Call Now')).toBeVisible();

  // Starting it.
  await card(page, accepted).getByRole('button', { name: 'Start Work' }).click();
  await expect(card(page, accepted).getByText('Status: Work Started')).toBeVisible();

  // Cancelling another accepted order with a reason.
  await acceptOrder(toCancel);
  await card(page, toCancel).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByTestId('cancel-order-dialog')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="cancel-order-dialog"]' });
  const reason = page.getByRole('checkbox').first();
  const reasonName = (await reason.getAttribute('aria-label')) ?? '';
  await reason.click();
  const cancel = await nextExchange(page, 'order-update', () =>
    page.getByRole('button', { name: 'Submit' }).click(),
  );
  expect(cancel.sent).toEqual({
    order_id: toCancel,
    type: 'reason',
    reason: reasonName,
    user_id: 17,
  });
  await expect(card(page, toCancel)).toHaveCount(0);
  await openTab(page, 'Cancelled', 2);
  await scrollToCard(page, page.getByTestId('booking-list-2'), toCancel);

  // Calling the customer of the started order: the service records the call.
  await openTab(page, 'Accepted', 1);
  await scrollToCard(page, page.getByTestId('booking-list-1'), accepted);
  await card(page, accepted).getByRole('button', { name: 'Call Now' }).click();
  await expect(page.getByText('Please wait, Answer the call, We will connect')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="calling-dialog"]' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Calling ...')).toHaveCount(0);
  const calls = await request.get(`/callconnect/v1/Accounts/${callAccount}/Calls`, {
    headers: { authorization: `Basic ${callCredentials}` },
  });
  expect(calls.ok()).toBe(true);
  const placed = ((await calls.json()) as { Calls: { From: string }[] }).Calls;
  expect(placed.at(-1)?.From).toBe(ravi.number);
  // Last, the order another partner takes first (while the seeded lead is still open, as
  // other browser tests share the back end): "Oops", and its Ok reloads the list.
  if (pending.includes(raceOrder)) {
    await openTab(page, 'Pending', 0);
    await card(page, raceOrder).getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('confirm-dialog-positive').click();
    await expect(page.getByText('Already Accepted by other Partner')).toBeVisible();
    await expectNoAxeViolations(page, { include: '[data-testid="oops-dialog"]' });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(card(page, raceOrder)).toHaveCount(0);
  }
});

test('a partner below the minimum balance is asked to add balance and sends nothing', async ({
  page,
}) => {
  await logInTo(page, sameer);
  const [first] = await cardIds(page.getByTestId('booking-list-0'));
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/booking-update')) updates.push(r.url());
  });
  await card(page, first).getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Add Balance')).toBeVisible();
  await expect(
    page.getByText(/^You Must have your wallet balance More than Rs\. \d+\/-$/),
  ).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="add-balance-dialog"]' });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Add Balance')).toHaveCount(0);
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  expect(updates).toEqual([]);
});

test('a list of 1,000 orders draws about a screen of cards and keeps those it drew', async ({
  page,
}) => {
  // The back end's booking list answered here: 1,000 pending orders, 30 a page.
  const total = 1000;
  const perPage = 30;
  const totalPages = Math.ceil(total / perPage);
  const pagesAsked: number[] = [];
  await page.route('**/api/api/booking-list', async (route) => {
    const body = route.request().postDataJSON() as { page: number; status: string };
    if (body.status !== 'pending') return route.continue();
    pagesAsked.push(body.page);
    const from = (body.page - 1) * perPage;
    const ids = Array.from(
      { length: Math.max(0, Math.min(perPage, total - from)) },
      (_, i) => from + i + 1,
    );
    await route.fulfill({
      json: {
        data: ids.map((id) => ({
          id,
          ref_id: `BIG${id}`,
          order_status: 'pending',
          categoryName: 'Plumbing',
          cust_name: `Customer ${id}`,
          total_amount: 100,
        })),
        pagination: { total_items: total, per_page: perPage, currentPage: body.page, totalPages },
        is_paused: 0,
        is_blocked: 0,
        wallet: { id: 1, balance: 1000 },
        minbalance: 500,
        reasons: [],
      },
    });
  });
  test.setTimeout(240_000);
  await logInTo(page, ravi);
  const list = page.getByTestId('booking-list-0');
  await expect(card(page, 1)).toBeVisible();
  await list.hover();
  // A mark on the first card's node: a card drawn again from scratch would lose it.
  await card(page, 1).evaluate((node) => node.setAttribute('data-kept', 'yes'));

  const drawn: number[] = [];
  while (pagesAsked.length < totalPages + 1) {
    const before = pagesAsked.length;
    // The list draws its cells as they come near, so the end moves until the page is all drawn.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 30_000);
          return pagesAsked.length;
        },
        { intervals: [50] },
      )
      .toBeGreaterThan(before);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    drawn.push((await cardIds(list)).length);
    if (pagesAsked.length === 2) {
      // Back at the top after one page was appended, the first card is the node it was.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, -20000);
          return card(page, 1).count();
        })
        .toBe(1);
      await expect(card(page, 1)).toHaveAttribute('data-kept', 'yes');
    }
  }
  expect(pagesAsked).toEqual(Array.from({ length: totalPages + 1 }, (_, i) => i + 1));
  // Past the last page nothing more is asked for.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 30_000);
      return card(page, total).count();
    })
    .toBe(1);
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 4000);
  await expect(card(page, total)).toBeVisible();
  expect(pagesAsked).toHaveLength(totalPages + 1);
  expect(Math.max(...drawn)).toBeLessThanOrEqual(30);
});
