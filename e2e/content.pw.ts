/*
 * Drives a demo partner through the app's content screens in a real browser: reviews, training
 * videos, and the terms, privacy and agent-app pages. Each test starts with a fresh login and then
 * reaches its screen from the bottom bar or the side menu. The reviews test first reads its
 * expected data straight from the back end and compares the screen with it, while the other two
 * look for fixed texts. Requests are watched or replaced in the browser, so listeners and routes
 * have to be in place before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expectAccessibleScreen } from './a11y';
import { onServer, partnerSession, ravi } from './backEnd';
import { expect, test } from './fixtures';
import { atLogin, logInWithPassword, shots } from './helpers';

// Ravi has 33 reviews: a full first page of 30 and 3 on the second.

async function loggedIn(page: Page) {
  // The login form must be on screen before it can be filled, and the wait for the dashboard lets
  // callers click its bars straight away.
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 15_000 });
}

/**
 * Maps a screen's test id to the test id of the menu entry that opens it. Both sides must match
 * the app's ids character for character, and the keys are also the routes `openFromMenu` accepts.
 */
const menuEntries = {
  TrainingVideosFragment: 'menu-training-vidoes',
  TermsAndConsitions: 'menu-terms-conditions',
  PrivacyPolicy: 'menu-privacy-policy',
  AgentAppScreen: 'menu-earn-money',
} as const;

/** Opens `route` from the dashboard's side menu (which stays open beneath the screens it opens). */
async function openFromMenu(page: Page, route: keyof typeof menuEntries) {
  const menu = page.getByTestId('menu');
  // After a screen is closed the menu can still be open, so the dashboard button is pressed just
  // when the menu is hidden. `isVisible` answers at once without waiting, so it reports the state
  // at this very moment.
  if (!(await menu.isVisible())) await page.getByTestId('dashboard-menu').click();
  await menu.getByTestId(menuEntries[route]).click();
  await expect(page.getByTestId(route)).toBeVisible();
}

/**
 * Limits the check to the screen's own element, because the dashboard and the open menu can still
 * be in the page beneath it.
 */
const axeOn = (page: Page, screen: string) =>
  expectAccessibleScreen(page, screen, { include: `[data-testid="${screen}"]` });

interface ReviewsPage {
  avgRating: string;
  reviews: { id: number; customer_name: string }[];
}

test('the partner reads the average and pages through the reviews; "My Reviews" reloads them', async ({
  page,
  request,
}) => {
  const partner = await partnerSession(request);
  const pageOf = (n: number) =>
    onServer<ReviewsPage>(
      request,
      partner,
      `parnter-reviews?user_id=${partner.id}&per_page=30&page=${n}`,
    );
  // The awaits inside the array run one after the other. These calls go through the `request`
  // fixture rather than the page, so the listener below does not count them.
  const [first, second] = [await pageOf(1), await pageOf(2)];
  expect(first.reviews).toHaveLength(30);
  expect(second.reviews.length).toBeGreaterThan(0);

  const asked: string[] = [];
  // Listening starts before the login, so a reviews request sent too early, while the dashboard
  // loads, would show up in `asked` as well.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/parnter-reviews')) asked.push(url.searchParams.get('page') ?? '');
  });

  await loggedIn(page);
  await page.getByTestId('bottomBar.reviews').click();
  const screen = page.getByTestId('MyReviewsFragment');
  await expect(screen.getByTestId('reviews-average')).toHaveText(`(${first.avgRating})`);
  await expect(screen.getByTestId(`review-row-${first.reviews[0].id}`)).toContainText(
    `Name: ${first.reviews[0].customer_name}`,
  );
  await axeOn(page, 'MyReviewsFragment');
  await page.screenshot({ path: path.join(shots, 'reviews.png') });
  // Opening the screen may load page 1 alone; page 2 has to wait for the scroll.
  expect(asked).toEqual(['1']);

  // To the end of the list: the second page is appended, and that is the last.
  const last = second.reviews[second.reviews.length - 1];
  const lastRow = screen.getByTestId(`review-row-${last.id}`);
  // Wheel events go to whatever is under the pointer, hence the hover. One turn may stop at the
  // end of the rows loaded so far, so the whole block is repeated until the appended last row
  // shows; the short inner timeout keeps a failed attempt brief.
  await expect(async () => {
    await screen.getByTestId('reviews-list').hover();
    await page.mouse.wheel(0, 4000);
    await expect(lastRow).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(lastRow).toContainText(`Name: ${last.customer_name}`);
  // With 30 and 3 reviews this expects 33 rows: appending must neither drop the first page nor
  // repeat a row.
  await expect(screen.locator('[data-testid^="review-row-"]')).toHaveCount(
    first.reviews.length + second.reviews.length,
  );
  await page.mouse.wheel(0, 4000);
  expect(asked).toEqual(['1', '2']);

  // "My Reviews" on its own bar loads the list again from page 1, in place.
  await screen.getByRole('tab', { name: 'My Reviews' }).click();
  // The click returns before the request is necessarily seen, so the same growing array is polled
  // until the second '1' arrives.
  await expect.poll(() => asked).toEqual(['1', '2', '1']);
  await expect(screen.getByTestId(`review-row-${first.reviews[0].id}`)).toBeVisible();
  // Back to 30 rows rather than 33 or 63: the reload replaces the list. The count of one screen
  // below shows that the tab did not stack a second copy.
  await expect(screen.locator('[data-testid^="review-row-"]')).toHaveCount(30);
  await expect(page.getByTestId('MyReviewsFragment')).toHaveCount(1);
});

test('the partner switches the video language and plays a video: it advances', async ({ page }) => {
  await loggedIn(page);
  await openFromMenu(page, 'TrainingVideosFragment');
  const screen = page.getByTestId('TrainingVideosFragment');
  await expect(screen.getByText('Title:Partner app basics (Telugu)')).toBeVisible();
  await axeOn(page, 'TrainingVideosFragment');

  await screen.getByTestId('video-language').click();
  await page.getByTestId('video-language item 5').click();
  await expect(screen.getByText('Title:Partner app basics (English)')).toBeVisible();
  // The Telugu title must be gone, which shows that the choice replaced the list instead of adding
  // to it.
  await expect(screen.getByText('Title:Partner app basics (Telugu)')).toHaveCount(0);
  await expect(screen.getByTestId('video-language')).toContainText('English');

  const card = screen.getByTestId('video-card-7');
  await card.getByRole('button', { name: 'Play Partner app basics (English)' }).click();
  await expect(
    card.getByRole('button', { name: 'Pause Partner app basics (English)' }),
  ).toBeVisible();
  const video = card.locator('video');
  // The "Pause" label proves just that the button changed. The element's own clock passing 0.3
  // seconds proves that the video plays.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  await axeOn(page, 'TrainingVideosFragment');
  await page.screenshot({ path: path.join(shots, 'training-videos.png') });

  await card.getByRole('button', { name: 'Pause Partner app basics (English)' }).click();
  await expect(
    card.getByRole('button', { name: 'Play Partner app basics (English)' }),
  ).toBeVisible();
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('the terms, privacy and agent-app pages; HTML carrying a script runs nothing', async ({
  page,
}) => {
  await loggedIn(page);

  await openFromMenu(page, 'TermsAndConsitions');
  const terms = page.getByTestId('TermsAndConsitions');
  await expect(
    terms.getByRole('heading', { name: 'Terms & Conditions for Service Partners' }),
  ).toBeVisible();
  await expect(terms.getByText('time slot', { exact: true })).toBeVisible();
  // No '<' in the visible text means the markup was turned into formatting and not printed as it
  // came.
  await expect(terms).not.toContainText('<');
  await axeOn(page, 'TermsAndConsitions');
  await page.screenshot({ path: path.join(shots, 'terms.png') });
  await terms.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'PrivacyPolicy');
  const privacy = page.getByTestId('PrivacyPolicy');
  await expect(privacy.getByRole('heading', { name: 'Privacy Policy', level: 2 })).toBeVisible();
  await expect(privacy.getByText('verify your identity', { exact: true })).toBeVisible();
  await axeOn(page, 'PrivacyPolicy');
  await privacy.getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'AgentAppScreen');
  const agent = page.getByTestId('AgentAppScreen');
  await expect(agent.getByText(/Get up to 50% commission/)).toBeVisible();
  await axeOn(page, 'AgentAppScreen');
  await page.screenshot({ path: path.join(shots, 'agent-app.png') });
  // The route is set on the context because the listing opens in a new page, which a route on
  // `page` would not cover. The canned reply keeps the test off the network.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Agent app</title>' }),
    );
  // The wait for the popup has to begin before the click, or a popup that opens quickly would be
  // missed.
  const [listing] = await Promise.all([
    page.waitForEvent('popup'),
    agent.getByRole('button', { name: 'Install Now' }).click(),
  ]);
  expect(listing.url()).toBe('https://play.google.com/store/apps/details?id=com.velmora.agent');
  await listing.close();
  await agent.getByRole('button', { name: 'Back' }).click();

  // A terms text carrying a script, handlers and a javascript: link: shown as text, nothing runs.
  await page.route('**/api/api/terms-conditions*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        id: 1,
        description:
          '<p>Plain <b>terms</b></p><script>window.__ran = "script"</script>' +
          '<img src="x" onerror="window.__ran = \'img\'"><p onmouseover="window.__ran = \'hover\'">Hover</p>' +
          '<a href="javascript:window.__ran=\'link\'">Tap here</a>',
      }),
    }),
  );
  // Opening the screen again asks for the text again, and now the route above answers. Every
  // attempt in it would leave its own word in `window.__ran`: script, img, hover or link.
  await openFromMenu(page, 'TermsAndConsitions');
  const spoilt = page.getByTestId('TermsAndConsitions');
  await expect(spoilt.getByText('Hover')).toBeVisible();
  // The script and the broken image would act by themselves; the hover handler and the link need
  // these two gestures.
  await spoilt.getByText('Hover').hover();
  await spoilt.getByText('Tap here').click();
  await expect(spoilt.getByRole('link')).toHaveCount(0);
  // The script's source must not turn up as readable text either.
  await expect(spoilt).not.toContainText('__ran');
  await expect(
    page.locator(
      '[data-testid="TermsAndConsitions"] script, [data-testid="TermsAndConsitions"] img',
    ),
  ).toHaveCount(0);
  // Still undefined after the gestures means that none of the four attempts ran.
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
  ).toBeUndefined();
});
