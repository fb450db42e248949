import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, nextFrames, shots } from './helpers';

const ravi = { number: '9000000001', password: 'partner123' };

// 200 % browser zoom, as Chromium does it: the page gets half as many CSS
// pixels each way (the 412 by 860 phone becomes 206 by 430) and draws each
// of them with two device pixels. Layout, media queries and react-native-web's
// window size all see the smaller window, exactly as for a partner who zooms.
// CSS `zoom` on the body would leave `innerWidth` at 412, so the app would
// lay itself out for the full width and simply be drawn twice as big: that
// tests overflow of a page no one sees, not the zoomed one.
test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/**
 * Texts inside `root` that do not show whole: a text element whose content
 * is wider or taller than its box, a field whose hint is wider than the room
 * its input has, and a labelled control or text that reaches past the
 * window's left or right edge. One line each, for the failure message.
 */
async function clippedTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    const scope = document.querySelector(rootSelector);
    if (!scope) return [`no ${rootSelector}`];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      );
    };
    const name = (el: Element) =>
      (el.getAttribute('data-testid') ?? '') +
      ' "' +
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40) +
      '"';
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      if (!shown(el)) {
        // A text squeezed to nothing by its neighbours (a title beside too many buttons).
        const box = el.getBoundingClientRect();
        const own = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (own && box.height > 0 && box.width < 1) found.push(`squeezed text ${name(el)}`);
        continue;
      }
      if (el instanceof HTMLInputElement) {
        if (el.placeholder && el.value === '') {
          const style = getComputedStyle(el);
          canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room =
            el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const need = canvas.measureText(el.placeholder).width;
          if (need > room + 1)
            found.push(
              `hint ${name(el)} "${el.placeholder}" needs ${Math.ceil(need)} of ${Math.floor(room)}`,
            );
        }
        continue;
      }
      const isText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (isText) {
        const style = getComputedStyle(el);
        // (An inline text is clipped, if at all, by the box it sits in.)
        const hides =
          style.display !== 'inline' &&
          (style.overflow !== 'visible' || style.textOverflow === 'ellipsis');
        if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          found.push(
            `cut text ${name(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
          );
        // A word wider than its box is broken mid-way ("Balanc" / "e:"): read, but not whole.
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A text nested in another (a span) has no width of its own: its words
        // wrap in the box of the text around it.
        let box: HTMLElement = el;
        while (box.parentElement && getComputedStyle(box).display === 'inline')
          box = box.parentElement;
        // A line may break after a hyphen ("SUB-" / "CATEGORY"); a text kept
        // on one line (an amount) is one word.
        const whole = ['nowrap', 'pre'].includes(style.whiteSpace);
        const words = whole
          ? [(el.textContent ?? '').trim()]
          : (el.textContent ?? '').split(/\s+|(?<=-)/).filter((w) => w !== '');
        // Only a code declared to break anywhere (a payment reference) may break inside a word.
        const widest =
          style.overflowWrap === 'anywhere'
            ? undefined
            : words.find((w) => canvas.measureText(w).width > box.clientWidth + 1);
        if (widest !== undefined) found.push(`broken word ${name(el)} "${widest}"`);
      }
      const labelled =
        isText || el.getAttribute('role') === 'button' || el.hasAttribute('aria-label');
      // What a sideways list (the tabs) scrolls into view is not cut off.
      let scroller: Element | null = el.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      if (labelled && !(scroller && scroller.scrollWidth > scroller.clientWidth)) {
        const box = el.getBoundingClientRect();
        if (box.left < -1 || box.right > width + 1)
          found.push(
            `off screen ${name(el)} ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
          );
      }
    }
    return found;
  }, root);
}

/**
 * What scrolls sideways inside `root`, and the page itself when it does: a
 * table or a row wider than the phone. Only a tab strip (the dashboard's
 * order statuses) is meant to scroll so.
 */
async function sidewaysScrolls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const found: string[] = [];
    const whole = document.documentElement;
    if (whole.scrollWidth > whole.clientWidth)
      found.push(`the page ${whole.scrollWidth} wide in ${whole.clientWidth}`);
    const scope = document.querySelector(rootSelector);
    for (const el of Array.from(scope?.querySelectorAll<HTMLElement>('*') ?? [])) {
      if (el.getAttribute('role') === 'tablist') continue;
      if (!['auto', 'scroll'].includes(getComputedStyle(el).overflowX)) continue;
      if (el.scrollWidth > el.clientWidth + 1)
        found.push(
          `${el.getAttribute('data-testid') ?? el.tagName} ${el.scrollWidth} wide in ${el.clientWidth}`,
        );
    }
    return found;
  }, root);
}

async function expectWhole(page: Page, screen: string, at: string) {
  await expect(page.getByTestId(screen).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const root = `[data-testid="${screen}"]`;
  expect.soft(await clippedTexts(page, root), `${screen} at ${at}`).toEqual([]);
  expect.soft(await sidewaysScrolls(page, root), `${screen} at ${at}`).toEqual([]);
}

/**
 * The main screens, one after another: the login, the dashboard, an order's
 * details, the lead charges, the wallet and the profile; each shows its
 * texts whole and nothing scrolls sideways. `at` names the case in the
 * screenshots and the failures.
 */
async function walkMainScreens(page: Page, at: string) {
  const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}${at}.png`) });
  await atLogin(page);
  await shot('zoom-login');
  await expectWhole(page, 'LoginScreen', at);
  await logInWithPassword(page, ravi.number, ravi.password);
  const view = page.locator('[data-testid^="order-"][data-testid$="-view"]').first();
  await expect(view).toBeVisible();
  await shot('zoom-dashboard');
  await expectWhole(page, 'DashboardScreen', at);
  await view.click();
  await expect(page.getByTestId('details-status')).toBeVisible();
  await shot('zoom-details');
  await expectWhole(page, 'OrderDetailsScreen', at);
  await page.getByTestId('details-back').click();
  // The screens below the top one stay in the page, hidden.
  const dashboard = page.getByTestId('DashboardScreen').filter({ visible: true });
  await dashboard.getByTestId('dashboard-menu').click();
  await page.getByTestId('menu-lead-charges').click();
  await expect(page.getByTestId('lead-charge-0')).toBeVisible();
  await shot('zoom-lead-charges');
  await expectWhole(page, 'LeadCharges', at);
  await page.getByTestId('lead-charges-back').click();
  await expect(page.getByTestId('LeadCharges')).toHaveCount(0);
  await page.getByTestId('bottomBar.wallet').filter({ visible: true }).click();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await shot('zoom-wallet');
  await expectWhole(page, 'MyWalletFragment', at);
  await page.getByTestId('bottomBar.profile').filter({ visible: true }).click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  await shot('zoom-profile');
  await expectWhole(page, 'EditProfileScreen', at);
}

// 200 % zoom on the common phone widths: 412 (206 CSS pixels wide) and 360 (180).
for (const phone of [412, 360]) {
  test.describe(`a ${phone} px phone at 200 % zoom`, () => {
    test.use({ viewport: { width: phone / 2, height: 430 }, deviceScaleFactor: 2 });
    test('the main screens show their texts whole', async ({ page }) => {
      await walkMainScreens(page, phone === 412 ? '' : `-${phone}`);
    });
  });
}

/**
 * A webm video `width` by `height`, recorded by the browser itself from a
 * drawing: red, with a green square in the top-left and bottom-right corners.
 */
async function recordedVideo(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const draw = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      for (let frame = 0; frame < 6; frame++) {
        draw.fillStyle = 'red';
        draw.fillRect(0, 0, w, h);
        draw.fillStyle = 'lime';
        draw.fillRect(0, 0, 40, 40);
        draw.fillRect(w - 40, h - 40, 40, 40);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

// The narrowest and the widest common phones, unzoomed.
for (const viewport of [
  { width: 360, height: 800 },
  { width: 430, height: 900 },
]) {
  test.describe(`a ${viewport.width} px phone at 100 %`, () => {
    test.use({ viewport, deviceScaleFactor: 1 });
    test('the main screens show their texts whole and nothing scrolls sideways', async ({
      page,
    }) => {
      await walkMainScreens(page, `-${viewport.width}-100`);
    });

    for (const [width, height] of [
      [1280, 720],
      [720, 1280],
    ]) {
      test(`a ${width} by ${height} training video shows whole in its card, in its own shape`, async ({
        page,
      }) => {
        await atLogin(page);
        const video = await recordedVideo(page, width, height);
        await page.route('**/media/videos/*.webm', (route) =>
          route.fulfill({ body: video, contentType: 'video/webm' }),
        );
        await logInWithPassword(page, ravi.number, ravi.password);
        await page.getByTestId('dashboard-menu').click();
        await page.getByTestId('menu-training-vidoes').click();
        const card = page.locator('[data-testid^="video-card-"]').first();
        const player = card.locator('video');
        await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(width);
        await expect(card.locator('[data-testid^="video-area-"]')).toBeVisible();
        await nextFrames(page);
        await page.screenshot({
          path: path.join(shots, `video-${width}x${height}-${viewport.width}.png`),
        });
        const drawn = await player.evaluate((v: HTMLVideoElement) => {
          const box = (el: Element) => {
            const r = el.getBoundingClientRect();
            return { left: r.left, top: r.top, width: r.width, height: r.height };
          };
          return {
            fit: getComputedStyle(v).objectFit,
            video: box(v),
            area: box(v.parentElement!),
            card: box(v.closest('[data-testid^="video-card-"]')!),
          };
        });
        // The element fills its area, which fills the card's width; the picture is fitted in whole.
        expect(drawn.fit).toBe('contain');
        expect(drawn.video).toEqual(drawn.area);
        expect(drawn.area.width).toBeCloseTo(drawn.card.width, 0);
        if (width > height) {
          // A wide video: the area has its shape, so nothing is letterboxed.
          expect(drawn.area.width / drawn.area.height).toBeCloseTo(width / height, 1);
        } else {
          // A tall one stands no more than 60 % of the window high, letterboxed at the sides.
          expect(drawn.area.height).toBeLessThanOrEqual(viewport.height * 0.6 + 1);
          expect(drawn.area.width / drawn.area.height).toBeGreaterThanOrEqual(width / height);
        }
      });
    }
  });
}

test('an opened dialog takes the focus, shows its texts whole and gives the focus back on close', async ({
  page,
}) => {
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await page.getByTestId('dashboard-menu').click();
  const logout = page.getByTestId('menu-logout');
  await expect(logout).toBeVisible();
  // A keyboard user's road: the focus on "Logout", Enter.
  await logout.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // A keyboard or screen-reader user starts on the dialog's title, not behind it.
  await expect(page.getByTestId('confirm-dialog-title')).toBeFocused();
  await page.screenshot({ path: path.join(shots, 'zoom-dialog.png') });
  expect(await clippedTexts(page, '[data-testid="confirm-dialog"]')).toEqual([]);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('confirm-dialog-negative')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(logout).toBeFocused();
});
