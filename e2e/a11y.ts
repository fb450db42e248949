import { AxeBuilder } from '@axe-core/playwright';
import type { RunOptions } from 'axe-core';
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

/** The rule sets the app is held to: WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeCheckOptions {
  /** Checks only what this selector matches (a dialog, a sheet), instead of the whole page. */
  include?: string;
  /** Leaves out what these selectors match. */
  exclude?: string[];
  /**
   * testIDs of pictures with text over them (none yet): axe cannot tell the
   * contrast of a text over a picture, and the check lets such a text by.
   */
  textOverPictures?: string[];
}

/**
 * Why axe may leave a text's contrast undecided and the check still pass:
 * "nonBmp", the text is an icon font's glyph (a picture, whose contrast is a
 * graphic's), not letters. Any other reason fails the check (a layer over the
 * text, a background it cannot read, a pale copy of the text), but where the
 * text is not there to be read: see `whyNotRead`.
 */
const iconGlyph = 'nonBmp';

/**
 * A text of one character (a code cell's digit) is judged too, rather than
 * left undecided as a possible icon. axe merges a check's options given at
 * run time into its defaults, though its types do not list them.
 */
const contrastOfShortTexts = {
  checks: { 'color-contrast': { options: { ignoreLength: true } } },
} as RunOptions;

/**
 * Why the text at `selector`, whose contrast axe left undecided (`reason`),
 * passes all the same (run in the page); undefined when it fails:
 * - it lies over a picture named in `pictures`;
 * - something covers it ("bgOverlap") because it is not there to be read now:
 *   it is behind an open dialog's or sheet's veil (the page takes no part
 *   while it is open; the dialog itself is checked), under a toast that shows
 *   for a moment (the toast's text is checked), or it is an empty field's
 *   text whose placeholder is hidden (its floating label, laid over it, shows
 *   in its place and is checked itself);
 * - it lies over several things ("elmPartiallyObscuring"), all beneath an
 *   opaque surface that holds it whole (a dialog over another): the contrast
 *   with that surface is measured here, and must be enough.
 */
function whyNotRead({
  selector,
  reason,
  pictures,
}: {
  selector: string;
  reason: string;
  pictures: string[];
}): string | undefined {
  const element = document.querySelector(selector);
  if (!element) return 'gone';
  if (pictures.some((id) => element.closest(`[data-testid="${id}"]`))) return 'over a picture';
  const box = element.getBoundingClientRect();
  const rgba = (colour: string) => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(colour);
    return m
      ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
      : null;
  };
  const shown = (layer: Element) => {
    for (let e: Element | null = layer; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    }
    return true;
  };

  if (reason === 'elmPartiallyObscuring') {
    let surface: Element | null = element;
    while (surface && (rgba(getComputedStyle(surface).backgroundColor)?.[3] ?? 0) < 1) {
      surface = surface.parentElement;
    }
    if (!surface) return undefined;
    const s = surface.getBoundingClientRect();
    if (s.left > box.left || s.top > box.top || s.right < box.right || s.bottom < box.bottom) {
      return undefined;
    }
    for (let e: Element | null = element; e && e !== surface; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return undefined;
    }
    const text = getComputedStyle(element);
    const fg = rgba(text.color);
    const bg = rgba(getComputedStyle(surface).backgroundColor);
    if (!fg || !bg || fg[3] < 1) return undefined;
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(text.fontSize);
    const bold = Number(text.fontWeight) >= 700 || /Bold|Black/.test(text.fontFamily);
    const large = size >= 24 || (bold && size >= 18.66);
    return ratio >= (large ? 3 : 4.5) ? `on its surface at ${ratio.toFixed(2)}:1` : undefined;
  }

  if (reason !== 'bgOverlap') return undefined;
  // What is drawn at the text's middle (the window's, for a text scrolled out of it), top first.
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const inWindow = x >= 0 && x < window.innerWidth && y >= 0 && y < window.innerHeight;
  const stack = inWindow
    ? document.elementsFromPoint(x, y)
    : document.elementsFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  const depth = (e: Element) => stack.findIndex((hit) => e.contains(hit));
  // The text, or the innermost of the views holding it that is drawn there.
  const textDepth = stack.findIndex((hit) => element.contains(hit) || hit.contains(element));
  // A dialog's or sheet's veil: a translucent layer over the whole window, shown, over the text.
  const veiled = Array.from(document.body.querySelectorAll('*')).some((layer) => {
    if (layer.contains(element)) return false;
    const r = layer.getBoundingClientRect();
    if (r.width < window.innerWidth - 1 || r.height < window.innerHeight - 1) return false;
    const alpha = rgba(getComputedStyle(layer).backgroundColor)?.[3] ?? 0;
    if (alpha === 0 || alpha === 1 || !shown(layer)) return false;
    const at = depth(layer);
    return at >= 0 && (textDepth < 0 || at < textDepth);
  });
  if (veiled) return 'behind a dialog';
  const underToast = Array.from(document.querySelectorAll('[data-testid^="toast-"]')).some(
    (toast) => {
      if (!shown(toast)) return false;
      const t = toast.getBoundingClientRect();
      return t.left < box.right && box.left < t.right && t.top < box.bottom && box.top < t.bottom;
    },
  );
  if (underToast) return 'under a toast';
  const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  if (field && element.value === '') {
    const placeholder = getComputedStyle(element, '::placeholder').color;
    if (placeholder === 'transparent' || placeholder === 'rgba(0, 0, 0, 0)') return 'empty field';
  }
  return undefined;
}

/** testID of the app's loader, which lies over the whole screen while it shows. */
const loader = 'loader';

/**
 * Runs `builder` on the page once no toast is sliding; when the loader came
 * up meanwhile (a screen's next load began just after the check was called)
 * or a toast began to slide in or out, runs it again once the loader has gone
 * and the toast is still, so that the screen is judged as it settles.
 */
async function analyzeSettled(page: Page, builder: AxeBuilder) {
  type Watch = { axeUnsettled?: boolean; axeSettleWatch?: MutationObserver };
  const toastLayer = '[data-testid="toastAnimatedContainer"]';
  // A toast sliding in or out: what lies under its translucent layer is undecided while it moves.
  const toastStill = () =>
    page
      .waitForFunction(
        (layers) =>
          Array.from(document.querySelectorAll(layers)).every((layer) =>
            ['0', '1'].includes(getComputedStyle(layer).opacity),
          ),
        toastLayer,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  for (let attempt = 1; ; attempt++) {
    await toastStill();
    await page.evaluate(
      ([id, layers]) => {
        const w = window as unknown as Watch;
        const look = (changes: MutationRecord[] = []) => {
          if (document.querySelector(`[data-testid="${id}"]`)) w.axeUnsettled = true;
          if (changes.some((c) => c.type === 'attributes' && (c.target as Element).matches(layers)))
            w.axeUnsettled = true;
        };
        w.axeUnsettled = false;
        w.axeSettleWatch?.disconnect();
        w.axeSettleWatch = new MutationObserver(look);
        w.axeSettleWatch.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        look();
      },
      [loader, toastLayer] as const,
    );
    const results = await builder.analyze();
    const unsettled = await page.evaluate(() => {
      const w = window as unknown as Watch;
      w.axeSettleWatch?.disconnect();
      return w.axeUnsettled === true;
    });
    if (!unsettled || attempt === 3) return results;
    await expect(page.getByTestId(loader)).toHaveCount(0);
  }
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on what the page shows now and
 * fails with one line per violating element, and per text whose contrast
 * axe could not decide. Call it once the screen has settled (its root
 * visible, the loader gone), and again after a dialog, a sheet or an error
 * message has opened. With AXE_REPORT set to a file, each check also
 * appends what it found to it, as a line of JSON.
 */
export async function expectNoAxeViolations(page: Page, options: AxeCheckOptions = {}) {
  // react-native-web names a modal a dialog only once it has finished opening.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  let builder = new AxeBuilder({ page }).options({ ...contrastOfShortTexts }).withTags(wcagTags);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations, incomplete } = await analyzeSettled(page, builder);
  const found = violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.help}) at ${node.target.join(' ')} ${node.html.slice(0, 160)}: ${node.failureSummary ?? ''}`,
    ),
  );
  const undecidedNodes = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .map((node) => {
      const check = node.any.find((c) => c.id === 'color-contrast') ?? node.any[0];
      const reason = (check?.data as { messageKey?: string } | null)?.messageKey ?? '';
      return { node, reason, message: check?.message ?? '' };
    })
    .filter(({ reason }) => reason !== iconGlyph);
  const undecided: string[] = [];
  const excusedOnes: string[] = [];
  for (const { node, reason, message } of undecidedNodes) {
    const selector = node.target.join(' ');
    const excused = await page.evaluate(whyNotRead, {
      selector,
      reason,
      pictures: options.textOverPictures ?? [],
    });
    if (excused) excusedOnes.push(`${excused}: ${selector}`);
    else undecided.push(`${reason} at ${selector} ${node.html.slice(0, 160)}: ${message}`);
  }
  if (process.env.AXE_REPORT) {
    const line = {
      test: test.info().titlePath.join(' > '),
      url: page.url(),
      options,
      found,
      undecided,
      excused: excusedOnes,
    };
    fs.appendFileSync(process.env.AXE_REPORT, `${JSON.stringify(line)}\n`);
  }
  expect(found, `accessibility violations on ${page.url()}`).toEqual([]);
  expect(undecided, `texts whose contrast axe could not decide on ${page.url()}`).toEqual([]);
}

/**
 * Waits until the screen whose root has testID `screen` shows, with no
 * loader over it, then runs `expectNoAxeViolations`. The one call a browser
 * test makes on each screen it opens.
 */
export async function expectAccessibleScreen(
  page: Page,
  screen: string,
  options: AxeCheckOptions = {},
) {
  await expect(page.getByTestId(screen).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectNoAxeViolations(page, options);
}
