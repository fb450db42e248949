import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import zlib from 'node:zlib';

import { ravi } from './backEnd';

/** Where the browser tests leave their screenshots. */
export const shots = path.join(__dirname, 'screenshots');

/** The one-time code of the demo back end. */
export const demoCode = '1234';

/** The player id the web build's stand-in push service gives this device. */
export const demoPlayerId = '5a1e7d3c-0b6f-4c2a-9e41-0d3e4f5a6b7c';

/**
 * Waits for the next POST to the back end's `endpoint` and gives its JSON
 * body as sent and the JSON of its reply.
 */
export async function nextExchange(page: Page, endpoint: string, act: () => Promise<void>) {
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/api/${endpoint}`,
    ),
    act(),
  ]);
  return {
    sent: response.request().postDataJSON() as Record<string, unknown>,
    reply: (await response.json()) as Record<string, unknown>,
  };
}

/**
 * Records every request to the back end from now on, as "METHOD endpoint",
 * for the checks that something sends nothing.
 */
export function watchBackEndRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/api/'))
      seen.push(`${request.method()} ${pathname.slice('/api/api/'.length)}`);
  });
  return seen;
}

/** Resolves once the page has drawn two more frames: what an event just set off has settled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Waits until every picture of the page has loaded and the fonts are ready. */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0) &&
      document.fonts.status === 'loaded',
  );
}

/** Opens the app and waits for the login screen. */
export async function atLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
}

/** Fills the password card and taps "Log In". */
export async function logInWithPassword(page: Page, number: string, password: string) {
  await page.getByTestId('login-number').fill(number);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Logs Ravi, the demo partner, in and opens the wallet from the dashboard's bottom bar. */
export async function openWallet(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The whole rupees of the balance tile ("Wallet Balance: Rs.1234/-"). */
export async function shownBalance(page: Page): Promise<number> {
  const text = await page.getByTestId('wallet-balance').innerText();
  const match = /Wallet Balance: Rs\.(-?\d+)\/-/.exec(text);
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

/** Types into the code field's own input, as a partner's keyboard would. */
export async function enterCode(page: Page, code: string) {
  await page.getByTestId('otp-code').click();
  await page.keyboard.type(code);
}

/** A small PNG of one colour (red unless given), made here in the format the back end takes. */
export function png(rgb: [number, number, number] = [255, 0, 0], size = 4): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    ...Array.from({ length: size }, () => Buffer.from(rgb)),
  ]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
