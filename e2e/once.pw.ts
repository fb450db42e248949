import type { FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildServer } from '../server/app';
import { expect, test } from './fixtures';
import { openWallet, shots, shownBalance } from './helpers';

/*
 * Actions that happen once, whatever the network does. These tests run the
 * web build against a demo back end of their own, one that loses the reply
 * of the first withdrawal: it debits the wallet, then closes the connection
 * instead of answering.
 */

function freePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script]).toString().trim());
}

const port = freePort();
test.use({ baseURL: `http://127.0.0.1:${port}` });

const RAVI_WALLET = 1;
let server: FastifyInstance;
/** The withdrawal requests that reached the back end, however they came. */
let withdrawalsReceived = 0;

test.beforeAll(async () => {
  server = await buildServer({
    webRoot: path.resolve(__dirname, '..', process.env.WEB_DIST || 'dist'),
    faults: { loseReplies: { withdraw: 1 } },
  });
  server.server.on('request', (request: { method?: string; url?: string }) => {
    if (request.method === 'POST' && request.url === '/api/api/withdraw') withdrawalsReceived += 1;
  });
  await server.listen({ host: '127.0.0.1', port });
});

test.afterAll(() => server.close());

const debitRows = () =>
  server.demoState.seed.transactions.filter(
    (t) => t.wallet_id === RAVI_WALLET && t.type === 'debit',
  );

test('a withdrawal whose reply is lost after the debit is debited once', async ({ page }) => {
  await openWallet(page);
  const balance = await shownBalance(page);
  const debits = debitRows().length;

  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-dialog amount').fill('10');
  await page.getByTestId('withdraw-dialog submit').click();

  await expect(page.getByText('Your withdrawal request has been sent')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'withdrawal-reply-lost.png') });
  // The browser sent the withdrawal again by itself once its connection was closed.
  expect(withdrawalsReceived).toBe(2);
  expect(debitRows()).toHaveLength(debits + 1);
  expect(await shownBalance(page)).toBe(balance - 10);
  // The wallet shows the one debit, newest first, and no second one.
  const [debit] = debitRows().slice(debits);
  const rows = page.getByTestId('wallet-transaction');
  await expect(rows.first()).toContainText(`Ref: ${debit.ref_id}`);
  await expect(rows.first()).toContainText('Rs. 10/-(debit)');
  await expect(rows.nth(1)).not.toContainText('Rs. 10/-(debit)');
});

test('a withdrawal sent again by the partner after no answer is debited once', async ({
  page,
  consoleWatch,
}) => {
  await openWallet(page);
  const balance = await shownBalance(page);
  const debits = debitRows().length;
  const keys: (string | undefined)[] = [];
  // The first withdrawal reaches the back end, which acts; its answer never reaches the app.
  await page.route('**/api/api/withdraw', async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    if (keys.length > 1) return route.continue();
    await route.fetch();
    return route.abort('connectionreset');
  });
  consoleWatch.expectConsole(/ERR_CONNECTION_RESET/);

  const withdraw = async () => {
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('withdraw-dialog amount').fill('10');
    await page.getByTestId('withdraw-dialog submit').click();
  };
  await withdraw();
  await expect(page.getByText('The server could not be reached. Please try again.')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'withdrawal-no-answer.png') });
  await withdraw();
  await expect(page.getByText('Your withdrawal request has been sent')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(debitRows()).toHaveLength(debits + 1);
  expect(await shownBalance(page)).toBe(balance - 10);
});
