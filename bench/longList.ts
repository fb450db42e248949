import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { atLogin, logInWithPassword } from '../e2e/helpers';
import { buildServer } from '../server/app';
import { defaultSeedPath } from '../server/state';
import { launchChromium } from './start';

export interface LongListRow {
  /** Orders the list has received. */
  orders: number;
  domNodes: number;
  /** DOM nodes against those after the first page. */
  domVsFirstPage: number;
  jsHeapMb: number;
  /** JS heap against that after the first page. */
  heapVsFirstPage: number;
  /**
   * The longest main-thread task of the phase (start-up, log-in and the first
   * page; then the appending of every other page). 0: none of 50 ms or more,
   * the browser's long-task threshold.
   */
  longestTaskMs: number;
}

/** Ravi, the demo partner whose offered orders the bench replaces. */
const partner = { number: '9000000001', password: 'partner123' };

type Row = Record<string, unknown> & { id: number; ref_id: string };
type Seed = { users: Row[]; orders: Row[] };

/**
 * The demo back end's seed with `total` pending orders offered to Ravi, each
 * a copy of the seed's first one (new id and reference), in place of those
 * offered to him there.
 */
export function longListSeed(total: number): Seed {
  const seed = JSON.parse(readFileSync(defaultSeedPath, 'utf8')) as Seed;
  const user = seed.users.find((u) => u.contact_number === partner.number);
  if (!user) throw new Error('the seed has no partner Ravi');
  const offered = (o: Row) =>
    o.order_status === 'pending' && o.partner_id === null && o.city_id === user.city_id;
  const model = seed.orders.find(offered);
  if (!model) throw new Error('the seed offers Ravi no order');
  const firstId = Math.max(...seed.orders.map((o) => o.id)) + 1;
  seed.orders = seed.orders.filter((o) => !offered(o));
  for (let i = 0; i < total; i++) {
    seed.orders.push({ ...model, id: firstId + i, ref_id: `BEN${firstId + i}` });
  }
  return seed;
}

/**
 * In Chromium, Ravi's booking list of `total` pending orders, scrolled to its
 * end: the DOM and the JS heap after the first page and at the end, and the
 * longest main-thread task while the pages were appended.
 */
export async function benchLongList(dist: string, total: number): Promise<LongListRow[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-seed-'));
  const seedPath = path.join(dir, 'seed.json');
  writeFileSync(seedPath, JSON.stringify(longListSeed(total)));
  const app = await buildServer({ webRoot: dist, seedPath });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      baseURL: address,
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      (window as unknown as { benchTasks: typeof tasks }).benchTasks = tasks;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    let received = 0;
    page.on('response', async (response) => {
      if (!response.url().endsWith('/booking-list')) return;
      const sent = response.request().postDataJSON() as { status?: string };
      if (sent.status !== 'pending') return;
      const body = (await response.json().catch(() => ({}))) as { data?: unknown[] };
      received += body.data?.length ?? 0;
    });

    await atLogin(page);
    await logInWithPassword(page, partner.number, partner.password);
    await page.getByTestId('booking-list-0').waitFor();
    await page.locator('[data-testid^="order-"]').first().waitFor();

    const measure = async (orders: number, since: number) => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      const longest = await page.evaluate(
        (from) =>
          Math.max(
            0,
            ...(
              window as unknown as { benchTasks: { start: number; duration: number }[] }
            ).benchTasks
              .filter((t) => t.start >= from)
              .map((t) => t.duration),
          ),
        since,
      );
      return { orders, domNodes, heap, longest };
    };

    const firstEnd = await page.evaluate(() => performance.now());
    const first = await measure(received, 0);
    await page.getByTestId('booking-list-0').hover();
    // Scrolled until every order has arrived, then on to the end of the list.
    const deadline = Date.now() + 300_000;
    while (received < total) {
      if (Date.now() > deadline) throw new Error(`the list stopped at ${received} orders`);
      await page.mouse.wheel(0, 30_000);
      await page.waitForTimeout(50);
    }
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 30_000);
      await page.waitForTimeout(50);
    }
    const end = await measure(total, firstEnd);
    await context.close();

    const row = (m: typeof first, longestTaskMs: number): LongListRow => ({
      orders: m.orders,
      domNodes: m.domNodes,
      domVsFirstPage: Number((m.domNodes / first.domNodes).toFixed(2)),
      jsHeapMb: Number((m.heap / 2 ** 20).toFixed(1)),
      heapVsFirstPage: Number((m.heap / first.heap).toFixed(2)),
      longestTaskMs: Math.round(longestTaskMs),
    });
    return [row(first, first.longest), row(end, end.longest)];
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
