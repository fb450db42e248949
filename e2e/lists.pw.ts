import type { APIRequestContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { longListSeed } from '../bench/longList';
import { buildServer } from '../server/app';
import { expectNoAxeViolations } from './a11y';
import { apiBase, ravi } from './backEnd';
import { expect, failedStatus, test } from './fixtures';
import { atLogin, demoCode, logInWithPassword, shots, watchBackEndRequests } from './helpers';

/**
 * The paged lists and their failures, against a demo back end of this file's
 * own: its seed offers Ravi 35 pending orders (30 and 5 over 2 pages), and
 * the tests that revoke his token change no other file's partner.
 */

const pendingOrders = 35;

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script]).toString().trim());
}

const port = freePort();
test.use({ baseURL: `http://127.0.0.1:${port}` });
test.describe.configure({ mode: 'serial' });

let server: FastifyInstance;
let seedDir: string;

test.beforeAll(async () => {
  seedDir = mkdtempSync(path.join(os.tmpdir(), 'lists-seed-'));
  const seedPath = path.join(seedDir, 'seed.json');
  writeFileSync(seedPath, JSON.stringify(longListSeed(pendingOrders)));
  // The web build the suite's own server serves (playwright.config.ts builds it first).
  const webRoot = path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist');
  server = await buildServer({ webRoot, seedPath });
  await server.listen({ host: '127.0.0.1', port });
});

test.afterAll(async () => {
  await server?.close();
  if (seedDir) rmSync(seedDir, { recursive: true, force: true });
});

const pendingList = (page: Page) => page.getByTestId('booking-list-0');
const cards = (page: Page) => pendingList(page).locator('[data-testid^="order-"]');

/** The pages of the pending list asked for, in order, and the ids of the orders they brought. */
function watchPendingPages(page: Page) {
  const pages: number[] = [];
  const ids: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/booking-list')) return;
    const sent = request.postDataJSON() as { status?: string; page?: number };
    if (sent.status === 'pending' && sent.page !== undefined) pages.push(sent.page);
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/booking-list')) return;
    const sent = response.request().postDataJSON() as { status?: string };
    if (sent.status !== 'pending') return;
    const body = (await response.json().catch(() => ({}))) as { data?: { id: number }[] };
    ids.push(...(body.data ?? []).map((order) => order.id));
  });
  return { pages, ids };
}

async function logIn(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
}

/** What a password reset on another device does: every token of the partner is revoked. */
async function resetPasswordElsewhere(request: APIRequestContext) {
  const partner = { contact_number: ravi.number, user_type: 'handyman' };
  for (const [endpoint, data] of [
    ['forgot-check-partner', partner],
    ['forgot-otp-verify', { ...partner, otp: demoCode }],
    ['reset-password', { ...partner, new_password: ravi.password }],
  ] as const) {
    const reply = await request.post(`${apiBase}${endpoint}`, { data });
    expect(reply.ok(), endpoint).toBe(true);
  }
}

test('a partner who scrolls at once, while the login toast leaves, reaches page T + 1', async ({
  page,
}) => {
  const { pages, ids } = watchPendingPages(page);
  // Page 1 lands as the login toast starts to slide away: the list's first
  // cards come while an animation runs, the case in which the list used to
  // stop at its first 8 cards when scrolled straight away.
  let held = false;
  await page.route('**/api/api/booking-list', async (route) => {
    if (held) return route.continue();
    held = true;
    const response = await route.fetch();
    const toast = page.getByText('Login Successfully');
    await expect(toast).toBeVisible();
    const top = async () => (await toast.boundingBox())?.y;
    // It has slid in and rests...
    let restingTop = await top();
    await expect
      .poll(
        async () => {
          const before = restingTop;
          restingTop = await top();
          return restingTop === before;
        },
        { intervals: [100], timeout: 5_000 },
      )
      .toBe(true);
    // ...until it starts to leave.
    await expect.poll(top, { intervals: [10], timeout: 5_000 }).not.toBe(restingTop);
    await route.fulfill({ response });
  });
  await logIn(page);
  await pendingList(page).hover();
  await cards(page).first().waitFor();
  const firstCards = Date.now();

  // Scrolled at once to the end of the cards drawn, then on in steps, as a wheel does.
  await page.mouse.wheel(0, 3000);
  const firstScroll = Date.now() - firstCards;
  const deadline = Date.now() + 20_000;
  while (!pages.includes(3) && Date.now() < deadline) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(30);
  }
  expect(firstScroll).toBeLessThan(300);
  // 30 orders and 5 over 2 pages: page 3 is T + 1, whose empty reply ends the paging.
  expect(pages).toEqual([1, 2, 3]);
  expect(new Set(ids).size).toBe(pendingOrders);
  // The last order is drawn at the end of the list.
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId(`order-${ids[ids.length - 1]}`)).toBeInViewport();
  await page.screenshot({ path: path.join(shots, 'lists-early-scroll.png') });
});

test('a failed load of the orders is said with "Try again", and a failed refresh keeps the orders', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(500));
  consoleWatch.expectConsole(/net::ERR_FAILED/);
  let failNext: 'refuse' | 'cut' | undefined = 'refuse';
  await page.route('**/api/api/booking-list', async (route) => {
    const failure = failNext;
    failNext = undefined;
    if (failure === 'refuse') {
      await route.fulfill({ status: 500, json: { message: 'The server could not handle this' } });
    } else if (failure === 'cut') {
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  await logIn(page);

  const failed = page.getByTestId('booking-list-0-failed');
  await expect(failed).toContainText(
    'This list could not be loaded. The server could not handle this',
  );
  await expect(page.getByText('No Orders Found')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="booking-list-0-failed"]' });
  await page.screenshot({ path: path.join(shots, 'lists-load-failed.png') });

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(failed).toHaveCount(0);
  const drawnIds = () =>
    cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-testid')));
  const shown = await drawnIds();

  // A refresh whose request is cut: the orders shown before stay, with the failure above them.
  // (The list draws about a screenful around what is in view, so how many of them are in the
  // page can change as the failure takes its room above them: the first ones are the same.)
  failNext = 'cut';
  await page.getByTestId('booking-list-refresh').click();
  await expect(failed).toContainText('This list could not be refreshed.');
  const kept = await drawnIds();
  expect(kept.length).toBeGreaterThan(0);
  expect(kept).toEqual(shown.slice(0, kept.length));
  await page.screenshot({ path: path.join(shots, 'lists-refresh-failed.png') });
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

test('a wallet that did not load says so instead of Rs. 0, and loads on "Try again"', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(500));
  let fail = true;
  await page.route('**/api/api/wallet-list*', async (route) => {
    if (!fail) return route.continue();
    fail = false;
    await route.fulfill({ status: 500, json: { message: 'The server could not handle this' } });
  });
  await logIn(page);
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  const failed = page.getByTestId('wallet-list-failed');
  await expect(failed).toContainText('This list could not be loaded.');
  await expect(page.getByTestId('wallet-balance')).toHaveText('Wallet Balance: not loaded');
  await expect(page.getByTestId('wallet-earnings')).toHaveText('Total Earnings: not loaded');
  await expect(page.getByText('No Data Found')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'lists-wallet-failed.png') });

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/^Wallet Balance: Rs\.\d+\/-$/);
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the support list has the refresh button on the web, as the booking list has', async ({
  page,
}) => {
  await logIn(page);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu').getByRole('button', { name: 'Support', exact: true }).click();
  await expect(page.getByTestId('SupportScreen')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  const seen = watchBackEndRequests(page);
  await page.getByRole('button', { name: 'Refresh requests' }).click();
  await expect.poll(() => seen).toContain('GET get-support');
  await expect(page.getByTestId('loader')).toHaveCount(0);
});

test('a token revoked elsewhere ends the session: the login opens with "Token Expired"', async ({
  page,
  request,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(401));
  await logIn(page);
  await expect(cards(page).first()).toBeVisible();

  await resetPasswordElsewhere(request);
  // The next request of the session gets the 401.
  await page.getByTestId('booking-list-refresh').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByText('Token Expired')).toBeVisible();
  await expect(page.getByTestId('DashboardScreen')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'lists-token-expired.png') });

  // Logged in again, the partner is back at the dashboard.
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(cards(page).first()).toBeVisible();
});

test('a reload with a token revoked meanwhile leads to the login, not to a dashboard without tabs', async ({
  page,
  request,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(401));
  await logIn(page);
  await expect(cards(page).first()).toBeVisible();
  await resetPasswordElsewhere(request);

  await page.reload();
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Token Expired')).toBeVisible();
  // A second reload stays at the login: the session was cleared as a logout clears it.
  await page.reload();
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
});

test('training videos that did not load say so instead of "No Data Found", and load on "Try again"', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(failedStatus(500));
  let fail = true;
  await page.route('**/api/api/training-videos*', async (route) => {
    if (!fail) return route.continue();
    fail = false;
    await route.fulfill({ status: 500, json: { message: 'The server could not handle this' } });
  });
  await logIn(page);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu').getByTestId('menu-training-vidoes').click();
  await expect(page.getByTestId('TrainingVideosFragment')).toBeVisible();
  const failed = page.getByTestId('videos-list-failed');
  await expect(failed).toContainText(
    'This list could not be loaded. The server could not handle this',
  );
  await expect(page.getByText('No Data Found')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, { include: '[data-testid="videos-list-failed"]' });
  await page.screenshot({ path: path.join(shots, 'lists-videos-failed.png') });

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/Partner app basics \(Telugu\)/)).toBeVisible();
  await expect(failed).toHaveCount(0);
});
