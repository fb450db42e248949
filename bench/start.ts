/*
 * Compares how soon a web build first paints in Chromium with how soon a blank Expo app does.
 * `benchStart` serves both builds locally, loads them in turn through `onePaint` in one shared
 * browser, and reduces the runs to medians. The blank app's median paint is the divisor for both
 * rows, so its own ratio is 1 and a build painting at 500 ms against 200 ms gets 2.5.
 */
import { chromium, type Browser } from '@playwright/test';

import { serveStatic } from './staticServer';

export interface StartRow {
  app: string;
  /** Median milliseconds from navigation to the first contentful paint. */
  firstPaintMs: number;
  /** Median milliseconds of script run until then. */
  scriptMs: number;
  /** First paint against the blank Expo app's. */
  vsBlankExpo: number;
}

export function launchChromium(): Promise<Browser> {
  // Chromium won't start with its sandbox as root, so the flag is added for uid 0 alone. `getuid`
  // doesn't exist on Windows, hence the type test.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...(isRoot ? ['--no-sandbox'] : []), '--disable-dev-shm-usage'],
  });
}

async function onePaint(browser: Browser, url: string): Promise<{ paint: number; script: number }> {
  // A new context starts with an empty cache, so each load fetches its scripts again instead of
  // reusing those of the run before.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has often happened by the time `goto` returns; `buffered` replays that earlier
        // entry, and without it the promise could wait forever.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The metric is in seconds, so 0.25 becomes 250 ms; a missing metric counts as 0.
  const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  await context.close();
  return { paint, script };
}

/**
 * Takes the middle of an odd count, index 4 of 9 runs; an even count gives the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The app's first paint and a blank Expo app's, in alternating runs served the same way. */
export async function benchStart(
  appDist: string,
  blankDist: string,
  runs: number,
): Promise<StartRow[]> {
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();
  type Run = { paint: number; script: number };
  const times: { app: Run[]; blank: Run[] } = { app: [], blank: [] };
  try {
    // One unmeasured load each warms the browser's own start.
    await onePaint(browser, blank.url);
    await onePaint(browser, app.url);
    for (let i = 0; i < runs; i++) {
      times.blank.push(await onePaint(browser, blank.url));
      times.app.push(await onePaint(browser, app.url));
    }
  } finally {
    // The browser goes first because a server's close waits for open connections, which the
    // browser may still hold.
    await browser.close();
    await app.close();
    await blank.close();
  }
  const blankPaint = median(times.blank.map((t) => t.paint));
  const row = (name: string, list: Run[]): StartRow => {
    const paint = median(list.map((t) => t.paint));
    return {
      app: name,
      firstPaintMs: Math.round(paint),
      scriptMs: Math.round(median(list.map((t) => t.script))),
      vsBlankExpo: Number((paint / blankPaint).toFixed(2)),
    };
  };
  return [row('blank Expo app', times.blank), row('this app (splash)', times.app)];
}
