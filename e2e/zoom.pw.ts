import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, shots } from './helpers';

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
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          found.push(
            `cut text ${name(el)} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
          );
        // A word wider than its box is broken mid-way ("Balanc" / "e:"): read, but not whole.
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A line may break after a hyphen ("SUB-" / "CATEGORY").
        const words = (el.textContent ?? '').split(/\s+|(?<=-)/).filter((w) => w !== '');
        // Only a code declared to break anywhere (a payment reference) may break inside a word.
        const widest =
          style.overflowWrap === 'anywhere'
            ? undefined
            : words.find((w) => canvas.measureText(w).width > el.clientWidth + 1);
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

async function expectWhole(page: Page, screen: string) {
  await expect(page.getByTestId(screen).first()).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  expect
    .soft(await clippedTexts(page, `[data-testid="${screen}"]`), `${screen} at 200 %`)
    .toEqual([]);
}

test('at 200 % zoom the main screens show their texts whole', async ({ page }) => {
  await atLogin(page);
  await page.screenshot({ path: path.join(shots, 'zoom-login.png') });
  await expectWhole(page, 'LoginScreen');
  await logInWithPassword(page, ravi.number, ravi.password);
  const view = page.locator('[data-testid^="order-"][data-testid$="-view"]').first();
  await expect(view).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'zoom-dashboard.png') });
  await expectWhole(page, 'DashboardScreen');
  await view.click();
  await expect(page.getByTestId('details-status')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'zoom-details.png') });
  await expectWhole(page, 'OrderDetailsScreen');
  await page.getByTestId('details-back').click();
  // The screens below the top one stay in the page, hidden.
  await page.getByTestId('bottomBar.wallet').filter({ visible: true }).click();
  await expect(page.getByTestId('wallet-transaction').first()).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'zoom-wallet.png') });
  await expectWhole(page, 'MyWalletFragment');
  await page.getByTestId('bottomBar.profile').filter({ visible: true }).click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'zoom-profile.png') });
  await expectWhole(page, 'EditProfileScreen');
});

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
