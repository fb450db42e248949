import { chromium, type Browser } from '@playwright/test';

import { installProbe, lookSeen, median, type LookSeen, type LookWatch } from './probe';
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

export interface SplashLookRow {
  /** Median milliseconds from navigation to the first frame with the logo and the title in Montserrat. */
  finalLookMs: number;
  /** The blank Expo app's median first paint. */
  blankFirstPaintMs: number;
  /** The final look against the blank app's first paint. */
  vsBlankFirstPaint: number;
  /** The most frames of any run that drew the logo or the title before their final look (0: the first frame is final). */
  framesBeforeFinalLook: number;
  /** The most frames of any run in which the splash lost its look again before the login. */
  framesLostBeforeLogin: number;
  /** The most frames of any run, from the first paint to half a second after the login was drawn, with text in a font face that hasn't loaded. */
  fallbackFontFrames: number;
  /** Such frames' texts, from the run with the most. */
  fallbackTexts: string[];
}

/** The splash, watched until half a second after the login has been drawn. */
const splashWatch: LookWatch = {
  text: 'Velmora Service Partner',
  image: 'ic_app_logo',
  until: '[data-testid="LoginScreen"]',
  afterMs: 500,
};

interface Run {
  paint: number;
  script: number;
  look?: LookSeen;
}

async function onePaint(browser: Browser, url: string, look?: LookWatch): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Both apps carry the probe, so that both pay for its frame callbacks.
  await installProbe(page, look);
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  const seen = look ? await lookSeen(page) : undefined;
  await context.close();
  return { paint, script, look: seen };
}

/**
 * The app's first paint and a blank Expo app's, in alternating runs served
 * the same way; in the same runs, the frame in which the splash reaches its
 * final look (the logo decoded, the title in a loaded Montserrat face), and
 * every frame up to half a second after the login with text in a face that
 * hasn't loaded.
 */
export async function benchStart(
  appDist: string,
  blankDist: string,
  runs: number,
): Promise<{ start: StartRow[]; splashLook: SplashLookRow }> {
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();
  const times: { app: Run[]; blank: Run[] } = { app: [], blank: [] };
  try {
    // One unmeasured load each warms the browser's own start.
    await onePaint(browser, blank.url);
    await onePaint(browser, app.url);
    for (let i = 0; i < runs; i++) {
      times.blank.push(await onePaint(browser, blank.url));
      times.app.push(await onePaint(browser, app.url, splashWatch));
    }
  } finally {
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
  const looks = times.app.map((t) => {
    if (!t.look || t.look.finalLook === null)
      throw new Error(`the splash never reached its final look: ${JSON.stringify(t.look)}`);
    // The final look is never earlier than the first paint.
    return { ...t.look, final: Math.max(t.look.finalLook, t.paint) };
  });
  const finalLook = median(looks.map((l) => l.final));
  const worstFallback = looks.reduce((a, b) =>
    b.fallbackFrames.length > a.fallbackFrames.length ? b : a,
  );
  const splashLook: SplashLookRow = {
    finalLookMs: Math.round(finalLook),
    blankFirstPaintMs: Math.round(blankPaint),
    vsBlankFirstPaint: Number((finalLook / blankPaint).toFixed(2)),
    framesBeforeFinalLook: Math.max(...looks.map((l) => l.framesBeforeFinal)),
    framesLostBeforeLogin: Math.max(...looks.map((l) => l.framesLostAfterFinal)),
    fallbackFontFrames: worstFallback.fallbackFrames.length,
    fallbackTexts: [...new Set(worstFallback.fallbackFrames.flatMap((f) => f.texts))].slice(0, 8),
  };
  return {
    start: [row('blank Expo app', times.blank), row('this app (splash)', times.app)],
    splashLook,
  };
}
