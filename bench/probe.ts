import type { CDPSession, Page } from '@playwright/test';

/**
 * What the bench watches from inside the page, installed before the page's own
 * scripts run (`page.addInitScript`). It is plain JavaScript in a string: the
 * bench's own compiler would wrap a function's names in helpers that the page
 * doesn't have.
 *
 * - `requests()`: every request the page has made, with its start and the
 *   arrival of its last byte (the resource timing of the page's own clock);
 * - the time of the last tap (`pointerdown`);
 * - `point(selector, index)`: where to tap an element drawn on top (the
 *   element at its centre is it or inside it);
 * - `arm(selector)`, then `drawn()`: the frame in which an element matching
 *   the selector is drawn on top, watched from before the tap on every
 *   animation frame, with the tap's time and the last reply's arrival;
 * - `look(text, image, ...)`: each frame from the first paint on, whether a text
 *   and a picture are drawn in their final look (the text in a loaded font
 *   face, the picture decoded), and the frames in which some text on the page
 *   is drawn in a face that hasn't loaded (the system font, or nothing).
 */
const probeScript = String.raw`(() => {
  // Read from the browser's own buffer when asked: an observer's reports come late on a busy page.
  performance.setResourceTimingBufferSize(1000000);
  const requests = () =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
  let lastTap = -1;
  addEventListener('pointerdown', (e) => { lastTap = e.timeStamp; }, true);

  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const onTopAll = (selector) => [...document.querySelectorAll(selector)].filter(onTop);
  // Watched on every frame: the first match on top will do, the rest aren't measured.
  const topmost = (selector) => [...document.querySelectorAll(selector)].find(onTop) ?? null;

  let watch = null;
  const faceLoaded = (family) =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded');
  const familyOf = (el) => getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/["']/g, '');
  const fallbackTexts = () => {
    const found = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent.trim() || el.closest('noscript,style,script,title')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const family = familyOf(el);
      if (!faceLoaded(family)) found.push(family + ': ' + node.textContent.slice(0, 24));
    }
    return found;
  };

  window.benchProbe = {
    requests,
    now: () => performance.now(),
    /** Where to tap the \`index\`th element on top matching the selector (wrapping round), or null. */
    point(selector, index) {
      const all = onTopAll(selector);
      const el = all.length ? all[index % all.length] : null;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 20) };
    },
    /** Starts watching for the selector to be drawn on top; false if it already is. */
    arm(selector) {
      if (topmost(selector)) return false;
      const armedAt = performance.now();
      watch = new Promise((resolve) => {
        const tick = () => {
          if (topmost(selector)) {
            const at = performance.now();
            const tap = lastTap >= armedAt ? lastTap : armedAt;
            const data = requests().filter(
              (r) => r.name.includes('/api/api/') && r.start >= tap && r.end <= at,
            );
            const dataAt = data.length ? Math.max(...data.map((r) => r.end)) : tap;
            resolve({ tap, at, dataAt, requests: data.length });
          } else if (performance.now() - armedAt > 60000) resolve(null);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return true;
    },
    drawn: () => watch,
    look(text, image, untilSelector, afterMs) {
      return new Promise((resolve) => {
        const out = {
          firstPaint: null, finalLook: null, framesBeforeFinal: 0, framesLostAfterFinal: 0,
          fallbackFrames: [], untilShown: null, lostAt: [],
        };
        const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
        const tick = () => {
          const now = performance.now();
          if (out.firstPaint === null && paint()) out.firstPaint = paint().startTime;
          const fallback = fallbackTexts();
          if (fallback.length) out.fallbackFrames.push({ at: Math.round(now), texts: fallback.slice(0, 4) });
          const next = untilSelector !== null && document.querySelector(untilSelector) !== null;
          if (document.body && !next) {
            const caption = document.evaluate(
              './/*[text()=' + JSON.stringify(text) + ']', document.body, null,
              XPathResult.FIRST_ORDERED_NODE_TYPE, null,
            ).singleNodeValue;
            const img = [...document.images].find((i) => i.src.includes(image));
            const shown = caption !== null || img !== undefined;
            const textFinal = caption !== null && faceLoaded(familyOf(caption));
            const imageFinal = img !== undefined && img.complete && img.naturalWidth > 0;
            const final = textFinal && imageFinal;
            if (out.finalLook === null) {
              if (final) out.finalLook = now;
              else if (shown) out.framesBeforeFinal += 1;
            } else if (!final) {
              out.framesLostAfterFinal += 1;
              out.lostAt.push({ at: Math.round(now), caption: caption !== null, textFinal, image: img !== undefined, imageFinal });
            }
          }
          if (out.untilShown === null && untilSelector !== null && topmost(untilSelector)) out.untilShown = now;
          const done = out.finalLook !== null && out.firstPaint !== null &&
            (untilSelector === null || (out.untilShown !== null && now - out.untilShown > afterMs));
          if (done || now > 30000) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
  const look = window.benchLookConfig;
  if (look) window.benchLook = window.benchProbe.look(look.text, look.image, look.until, look.afterMs);
})()`;

/** What `look` watches: a text and a picture, until `until` is drawn and `afterMs` after that. */
export interface LookWatch {
  text: string;
  image: string;
  until: string | null;
  afterMs: number;
}

export interface LookSeen {
  firstPaint: number | null;
  /** The first frame in which the text and the picture were both in their final look. */
  finalLook: number | null;
  /** Frames with the text or the picture drawn before that. */
  framesBeforeFinal: number;
  /** Frames after it, before `until` came, without that look (the splash gone or changed). */
  framesLostAfterFinal: number;
  /** When those frames were, and what each lacked. */
  lostAt: {
    at: number;
    caption: boolean;
    textFinal: boolean;
    image: boolean;
    imageFinal: boolean;
  }[];
  /** Frames with some text drawn in a font face that hasn't loaded. */
  fallbackFrames: { at: number; texts: string[] }[];
  untilShown: number | null;
}

/** Installs the probe; with `look`, it watches the look from the page's first frame on. */
export async function installProbe(page: Page, look?: LookWatch): Promise<void> {
  if (look) {
    await page.addInitScript((config) => {
      (window as unknown as { benchLookConfig: LookWatch }).benchLookConfig = config;
    }, look);
  }
  await page.addInitScript({ content: probeScript });
}

/** What the probe installed with `look` has seen. */
export function lookSeen(page: Page): Promise<LookSeen> {
  return page.evaluate(() => (window as unknown as { benchLook: Promise<LookSeen> }).benchLook);
}

export interface TapTiming {
  /** Milliseconds from the tap to the frame in which the screen was drawn. */
  ms: number;
  /** Milliseconds from the arrival of the last reply the screen waited for to that frame. */
  afterDataMs: number;
  /** Back-end requests between the tap and the frame. */
  requests: number;
}

/**
 * Taps the `index`th `target` on top (the first by default), once the page is
 * idle, and waits for the frame in which `drawn` is on top, as the page's own
 * clock has them.
 */
export async function tapUntilDrawn(
  page: Page,
  target: string,
  drawn: string,
  index = 0,
): Promise<TapTiming> {
  type Probe = { benchProbe: { point(s: string, i: number): { x: number; y: number } | null } };
  const point = await page.waitForFunction(
    ([selector, i]) => (window as unknown as Probe).benchProbe.point(selector, i),
    [target, index] as const,
    { timeout: 60_000 },
  );
  const { x, y } = (await point.jsonValue()) as { x: number; y: number };
  // A partner reads the screen before tapping: the tap comes once the page is idle.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })),
  );
  const armed = await page.evaluate(
    (selector) =>
      (window as unknown as { benchProbe: { arm(s: string): boolean } }).benchProbe.arm(selector),
    drawn,
  );
  if (!armed) throw new Error(`${drawn} is on top before the tap on ${target}`);
  await page.mouse.click(x, y);
  const result = await page.evaluate(() =>
    (
      window as unknown as {
        benchProbe: {
          drawn(): Promise<{ tap: number; at: number; dataAt: number; requests: number } | null>;
        };
      }
    ).benchProbe.drawn(),
  );
  if (!result) throw new Error(`${drawn} was not drawn within a minute of the tap on ${target}`);
  return {
    ms: result.at - result.tap,
    afterDataMs: result.at - result.dataAt,
    requests: result.requests,
  };
}

/** The page's DOM nodes and, after a garbage collection, its JS heap in bytes. */
export async function memory(page: Page, cdp: CDPSession): Promise<{ dom: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { dom, heap };
}

export const median = (values: number[]) =>
  values.length === 0 ? NaN : [...values].sort((a, b) => a - b)[values.length >> 1];

export const ratio = (a: number, b: number) => Number((a / b).toFixed(2));
