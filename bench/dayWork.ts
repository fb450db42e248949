import { atLogin } from '../e2e/helpers';
import { installProbe, median, memory, ratio, tapUntilDrawn } from './probe';
import { launchChromium } from './start';
import { at, demoBackEnd, partner } from './taps';

export interface DayWorkRow {
  /** Round trips done: each opens an order from the dashboard and goes back, then the wallet and back. */
  roundTrips: number;
  domNodes: number;
  jsHeapMb: number;
  /** Median milliseconds from "View Order" to the details drawn, over the last five round trips. */
  viewOrderMs: number;
  domVsAfter5: number;
  heapVsAfter5: number;
  viewOrderVsAfter5: number;
}

/** The round trip after which the day's figures are first taken. */
const early = 5;

/**
 * A day's work in Chromium on the demo back end: `rounds` round trips, each
 * opening one of the dashboard's cards in turn ("View Order" to its details
 * drawn, back to the list) and then "My Wallet" and "Home". The DOM, the JS
 * heap (after a garbage collection) and the "View Order" time after the first
 * five round trips and at the end.
 */
export async function benchDayWork(dist: string, rounds: number): Promise<DayWorkRow[]> {
  if (rounds < early) throw new Error(`a day's work has at least ${early} round trips`);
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
    await cdp.send('Performance.enable');

    await atLogin(page);
    await page.getByTestId('login-number').fill(partner.number);
    await page.getByTestId('login-password').fill(partner.password);
    await tapUntilDrawn(page, at.logIn, at.list);

    const viewOrder: number[] = [];
    const taken: { trips: number; dom: number; heap: number; viewOrder: number }[] = [];
    for (let trip = 1; trip <= rounds; trip++) {
      viewOrder.push((await tapUntilDrawn(page, at.list, at.details, trip - 1)).ms);
      await tapUntilDrawn(page, at.detailsBack, at.list);
      await tapUntilDrawn(page, at.toWallet, at.wallet);
      await tapUntilDrawn(page, at.toHome, at.list);
      if (trip === early || trip === rounds) {
        const { dom, heap } = await memory(page, cdp);
        taken.push({ trips: trip, dom, heap, viewOrder: median(viewOrder.slice(-early)) });
      }
    }
    await context.close();

    const [first] = taken;
    return taken.map((t) => ({
      roundTrips: t.trips,
      domNodes: t.dom,
      jsHeapMb: Number((t.heap / 2 ** 20).toFixed(1)),
      viewOrderMs: Math.round(t.viewOrder),
      domVsAfter5: ratio(t.dom, first.dom),
      heapVsAfter5: ratio(t.heap, first.heap),
      viewOrderVsAfter5: ratio(t.viewOrder, first.viewOrder),
    }));
  } finally {
    await browser.close();
    await backEnd.close();
  }
}
