/*
 * Checks the app while its code is still arriving: what the splash draws, when the chunks of later
 * screens are fetched, and what is shown when a chunk is late or fails. The first two tests
 * observe an undisturbed load, by a probe and by the browser's own resource timings. The others
 * intercept one chunk by its file name, hold or abort it, then let it through and expect the
 * screen. Probe and routes are set before the page is opened, because fetching starts with it.
 */
import { installProbe, lookSeen } from '../bench/probe';
import { ravi } from './backEnd';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './a11y';
import { atLogin, logInWithPassword } from './helpers';

/**
 * Picks out chunk addresses in the timing entries and the request listener. The route patterns
 * below spell the folder out themselves, so a moved folder means changing both.
 */
const chunks = '/_expo/static/js/web/';

test('the splash is drawn in its final look from its first frame: the logo, the title in Montserrat', async ({
  page,
}) => {
  await installProbe(page, {
    text: 'Velmora Service Partner',
    image: 'ic_app_logo',
    until: '[data-testid="LoginScreen"]',
    afterMs: 300,
  });
  await page.goto('/');
  const look = await lookSeen(page);
  expect(look.finalLook).not.toBeNull();
  expect(look.framesBeforeFinal).toBe(0);
  // No text, the login's first frames included, in a face that hasn't loaded (the system font).
  expect(look.fallbackFrames).toEqual([]);
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
});

test('the screens loaded on first use are fetched while the splash waits, after it has painted', async ({
  page,
}) => {
  await atLogin(page);
  // Runs inside the page, where this file's variables don't exist, so the folder goes in as an
  // argument. With no paint entry `painted` is Infinity, and the start-time check further down
  // fails instead of passing.
  const seen = await page.evaluate(
    (folder) => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      chunks: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes(folder))
        .map((r) => ({ name: r.name.slice(r.name.lastIndexOf('/') + 1), start: r.startTime })),
    }),
    chunks,
  );
  const ahead = seen.chunks.filter((c) => /^(OrderDetailsScreen|MyWalletFragment)-/.test(c.name));
  // A name such as `MyWalletFragment-ab12.js` is cut to `MyWalletFragment`. Sorting leaves the
  // fetch order open, while the exact list fails on a missing chunk or one fetched twice.
  expect(ahead.map((c) => c.name.split('-')[0]).sort()).toEqual([
    'MyWalletFragment',
    'OrderDetailsScreen',
  ]);
  for (const chunk of ahead) expect(chunk.start).toBeGreaterThan(seen.painted);

  // Opening a screen then fetches nothing more.
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => r.url().includes(chunks) && asked.push(r.url()));
  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test('a screen whose code is still on its way shows the loader, then the screen', async ({
  page,
}) => {
  // The wallet screen's chunk is held back, as on a slow network, until the loader has been seen.
  let release = () => {};
  // The executor runs at once, so `release` is already the promise's resolver when the next line
  // runs; the empty function only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/_expo/static/js/web/MyWalletFragment-*.js', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });

  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Asked for ahead, while the partner was idle; it hasn't come.
  await expect.poll(() => asked).toBe(1);

  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  // The tap waits for the fetch already on its way.
  expect(asked).toBe(1);
  await expect(page.getByTestId('MyWalletFragment')).toHaveCount(0);

  release();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
});

test('the splash paints before the chunk the screens share has come', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/_expo/static/js/web/__common-*.js', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });

  // `goto` waits for the page's load event, so it returns in time only if the held chunk doesn't
  // hold that event up.
  await page.goto('/');
  await expect(page.getByText('Velmora Service Partner')).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);

  release();
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
});

test('a screen whose code fails to arrive says so, and "Try again" fetches it', async ({
  page,
  consoleWatch,
}) => {
  // Announced first, because each console line is judged as it arrives and a later pattern doesn't
  // clear one already recorded.
  consoleWatch.expectConsole(/Failed to load resource|Loading module .*MyWalletFragment/);
  // The route reads this flag on each request, so a fetch of the chunk is aborted, one made ahead
  // included, until the flag turns false just before "Try again".
  let fail = true;
  await page.route('**/_expo/static/js/web/MyWalletFragment-*.js', (route) =>
    fail ? route.abort('internetdisconnected') : route.continue(),
  );
  await atLogin(page);
  await logInWithPassword(page, ravi.number, ravi.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  await page.getByTestId('bottomBar.wallet').click();
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="load-failed"]' });
  fail = false;
  await page.getByTestId('load-failed-retry').click();
  await expect(page.getByTestId('MyWalletFragment')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});

test('an app whose code fails to arrive at start says so on the splash, and "Try again" starts it', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.expectConsole(/Failed to load resource/);
  let fail = true;
  await page.route('**/_expo/static/js/web/main-*.js', (route) =>
    fail ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  // The main chunk has not arrived at this point, so the message and its button have to work
  // without any code from it.
  await expect(page.getByTestId('load-failed')).toBeVisible();
  fail = false;
  await page.getByTestId('load-failed-retry').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible({ timeout: 15_000 });
});
