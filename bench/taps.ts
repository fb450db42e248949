import type { Page } from '@playwright/test';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { atLogin } from '../e2e/helpers';
import { buildServer } from '../server/app';
import { defaultSeedPath } from '../server/state';
import { installProbe, median, tapUntilDrawn, type TapTiming } from './probe';
import { launchChromium } from './start';

/** Ravi, the demo partner with orders in every status and a full wallet. */
export const partner = { number: '9000000001', password: 'partner123' };

/** What the bench taps and what it waits for, as the partner sees them. */
export const at = {
  /** A card's "View Order" on the dashboard drawn on top: the list is there. */
  list: '[data-testid="DashboardScreen"] [data-testid^="order-"][data-testid$="-view"]',
  details: '[data-testid="OrderDetailsScreen"] [data-testid="details-status"]',
  detailsBack: '[data-testid="OrderDetailsScreen"] [data-testid="details-back"]',
  wallet: '[data-testid="MyWalletFragment"] [data-testid="wallet-transaction"]',
  toWallet: '[data-testid="DashboardScreen"] [data-testid="bottomBar.wallet"]',
  toHome: '[data-testid="MyWalletFragment"] [data-testid="bottomBar.home"]',
  logIn: '[data-testid="login-submit"]',
};

/** The demo back end on a copy of its seed, serving the web build `dist`. */
export async function demoBackEnd(dist: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-seed-'));
  const seedPath = path.join(dir, 'seed.json');
  copyFileSync(defaultSeedPath, seedPath);
  const app = await buildServer({ webRoot: dist, seedPath });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    address,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The chunks of a web build loaded on demand: all but the page's own scripts,
 * the chunk the screens share and the app's own chunk (both fetched at start).
 */
function loadedOnDemand(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir).filter(
    (f) => f.endsWith('.js') && !html.includes(f) && !/^(__common|main)-/.test(f),
  );
}

/**
 * The partner types the number and the password: the bench fills them and
 * then waits as long as typing would take, until the page has fetched every
 * chunk it fetches while idle (at most `capMs`). How long after the login was
 * drawn that took, and how many chunks had arrived by then.
 */
async function typeLogin(page: Page, dist: string, capMs: number) {
  await page.getByTestId('login-number').fill(partner.number);
  await page.getByTestId('login-password').fill(partner.password);
  const expected = loadedOnDemand(dist);
  const chunks = async () => {
    const requests = await page.evaluate(() =>
      (
        window as unknown as { benchProbe: { requests(): { name: string; end: number }[] } }
      ).benchProbe.requests(),
    );
    return requests.filter((r) => expected.some((f) => r.name.endsWith(`/${f}`)));
  };
  const deadline = Date.now() + capMs;
  let arrived = await chunks();
  while (arrived.length < expected.length && Date.now() < deadline) {
    await page.waitForTimeout(100);
    arrived = await chunks();
  }
  // One idle period more: the last chunk has run.
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  return {
    chunks: arrived.length,
    expected: expected.length,
    lastAt: Math.max(0, ...arrived.map((r) => r.end)),
  };
}

export interface TapRow {
  tap: string;
  /** Median milliseconds from the tap to the frame with the screen drawn (visits after the first, where there is a first). */
  ms: number;
  /** The first visit's, where the screen's code could have been fetched on that tap. */
  firstVisitMs: number | null;
  /** The first visit against the median of the later ones. */
  firstVsLater: number | null;
  /** Median milliseconds from the arrival of the screen's last reply to that frame. */
  afterDataMs: number;
  /** The longest of those, over every visit. */
  worstAfterDataMs: number;
}

const round = (ms: number) => Math.round(ms);

function row(tap: string, visits: TapTiming[], hasFirst: boolean): TapRow {
  const later = hasFirst ? visits.slice(1) : visits;
  const ms = median(later.map((v) => v.ms));
  const first = hasFirst ? visits[0].ms : null;
  return {
    tap,
    ms: round(ms),
    firstVisitMs: first === null ? null : round(first),
    firstVsLater: first === null ? null : Number((first / ms).toFixed(2)),
    afterDataMs: round(median(visits.map((v) => v.afterDataMs))),
    worstAfterDataMs: round(Math.max(...visits.map((v) => v.afterDataMs))),
  };
}

export interface TapsResult {
  cpuSlowdown: number;
  /** Chunks fetched while the partner typed, of those loaded on demand. */
  chunksBeforeLogIn: string;
  /** Milliseconds after the login was drawn until the last of them had arrived. */
  lastChunkAfterLoginMs: number;
  rows: TapRow[];
}

/**
 * Chromium slowed down `slowdown` times (a low-end phone), the demo back end:
 * "Log In" to the dashboard's first card, then `visits` times "View Order" on
 * the first card to its details drawn and back to the list, then `visits`
 * times "My Wallet" to the wallet drawn and "Home" back to the dashboard.
 */
export async function benchTaps(dist: string, visits: number, slowdown = 4): Promise<TapsResult> {
  const backEnd = await demoBackEnd(dist);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      baseURL: backEnd.address,
    });
    const page = await context.newPage();
    await installProbe(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

    await atLogin(page);
    const loginAt = await page.evaluate(() => performance.now());
    const typed = await typeLogin(page, dist, 15_000);
    const logIn = await tapUntilDrawn(page, at.logIn, at.list);

    const details: TapTiming[] = [];
    const back: TapTiming[] = [];
    for (let i = 0; i < visits; i++) {
      details.push(await tapUntilDrawn(page, at.list, at.details));
      back.push(await tapUntilDrawn(page, at.detailsBack, at.list));
    }
    const wallet: TapTiming[] = [];
    const home: TapTiming[] = [];
    for (let i = 0; i < visits; i++) {
      wallet.push(await tapUntilDrawn(page, at.toWallet, at.wallet));
      home.push(await tapUntilDrawn(page, at.toHome, at.list));
    }
    await context.close();
    return {
      cpuSlowdown: slowdown,
      chunksBeforeLogIn: `${typed.chunks} of ${typed.expected}`,
      lastChunkAfterLoginMs: Math.max(0, round(typed.lastAt - loginAt)),
      rows: [
        row('Log In -> first card', [logIn], false),
        row('View Order -> details', details, true),
        row('back -> list', back, false),
        row('My Wallet -> wallet', wallet, true),
        row('Home -> dashboard', home, false),
      ],
    };
  } finally {
    await browser.close();
    await backEnd.close();
  }
}
