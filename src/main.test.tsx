/* eslint-disable @typescript-eslint/no-require-imports -- every case loads the app's modules afresh */
import type { PreferenceValue } from './platform/preferences';
import type { DeviceState } from './platform/push';

/**
 * Each case starts from fresh modules, so the store, the navigator and the
 * kit globals are those of a new process.
 */
// The first case of a run loads the whole app.
jest.setTimeout(30_000);

// Start-up and the watcher log what they do; the cases read the log where it matters.
const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
// The spy lives as long as the file does, so its recorded calls pile up from case to case unless a
// case clears them.
afterAll(() => logSpy.mockRestore());

/**
 * What one boot loaded. A case has to reach the app through these fields, because a module
 * imported any other way could be a different instance with its own store and navigator. The
 * `typeof import` types vanish at run time and load nothing.
 */
type Modules = {
  main: typeof import('./main');
  store: typeof import('./store/AppStore');
  kit: typeof import('./utils/KitGlobals');
  nav: typeof import('./platform/navigation');
  push: typeof import('./platform/push');
  network: import('./platform/connectivity').MemoryConnectivity;
  rtl: typeof import('@testing-library/react-native/pure');
  /**
   * The preference keys written since the boot installed its store, in order; the seeded ones are
   * not among them.
   */
  written: string[];
  /**
   * Raw entries by key, each a JSON text such as `{"type":"bool","value":false}`.
   */
  stored: Map<string, string>;
};

/**
 * What the pretend phone holds before the app starts. Everything is optional, and an empty object
 * means a first start.
 */
interface Boot {
  prefs?: Record<string, PreferenceValue>;
  token?: string;
  /**
   * Three cases differ: left out gives the demo service's own device, `null` gives no device
   * state, and `{}` gives a device without a player id.
   */
  device?: DeviceState | null;
  pushFails?: boolean;
}

/**
 * Starts the app as a new process would, up to the end of `startUp`, without rendering it. The
 * order matters: modules are reset first, then the in-memory services are installed, and `startUp`
 * runs last so that it reads from them.
 */
async function boot({ prefs = {}, token, device, pushFails }: Boot = {}): Promise<Modules> {
  jest.resetModules();
  const preferences = require('./platform/preferences') as typeof import('./platform/preferences');
  const secure = require('./platform/secureStore') as typeof import('./platform/secureStore');
  const push = require('./platform/push') as typeof import('./platform/push');
  const connectivity =
    require('./platform/connectivity') as typeof import('./platform/connectivity');
  const backend = await preferences.installMemoryPreferences(prefs);
  const written: string[] = [];
  const write = backend.write.bind(backend);
  // Notes the key and passes the write on, so the stored value changes as usual. Wrapping comes
  // after the seeding, which keeps `written` to what start-up itself writes.
  backend.write = (key, raw) => {
    written.push(key);
    return write(key, raw);
  };
  // The token goes into the secure store rather than the preferences; without one, that store
  // begins empty.
  secure.installMemorySecureStore(token === undefined ? {} : { TOKEN: token });
  const service =
    device === undefined ? new push.DemoPushService() : new push.DemoPushService(device);
  // The rejection stands for a push service that cannot be reached. Start-up has to finish all the
  // same, with an empty player id.
  if (pushFails) service.setAppId = () => Promise.reject(new Error('no push service'));
  push.installPushService(service);
  const network = connectivity.installMemoryConnectivity('wifi');
  const main = require('./main') as typeof import('./main');
  await main.startUp();
  // No reset has happened since `main` was loaded, so these calls return the very instances it
  // uses.
  return {
    main,
    store: require('./store/AppStore'),
    kit: require('./utils/KitGlobals'),
    nav: require('./platform/navigation'),
    push,
    network,
    rtl: require('@testing-library/react-native/pure'),
    written,
    stored: backend.stored,
  };
}

/** Unmounts what the latest case rendered, with that case's own modules. */
function cleanupTree() {
  // The `pure` entry of the testing library does not clean up by itself, hence this call. It has
  // to come before the next `boot`, after which `require` would return another copy that knows
  // nothing of the old tree.
  (require('@testing-library/react-native/pure') as Modules['rtl']).cleanup();
}

/**
 * A complete stored profile of a logged-in user. The token is missing on purpose: a case passes it
 * separately, for the secure store.
 */
const loggedIn: Record<string, PreferenceValue> = {
  IS_LOGGED_IN: { type: 'bool', value: true },
  USER_ID: { type: 'int', value: 42 },
  FIRST_NAME: { type: 'string', value: 'Asha' },
  LAST_NAME: { type: 'string', value: 'Rao' },
  USER_EMAIL: { type: 'string', value: 'asha@example.com' },
  USERNAME: { type: 'string', value: 'asha42' },
  CONTACT_NUMBER: { type: 'string', value: '9876543210' },
  PROFILE_IMAGE: { type: 'string', value: 'https://example.com/asha.png' },
  COUNTRY_ID: { type: 'int', value: 101 },
  STATE_ID: { type: 'int', value: 12 },
  CITY_ID: { type: 'int', value: 7 },
  ADDRESS: { type: 'string', value: '12 Lake Road' },
  AREA_ID: { type: 'stringList', value: ['3', '4'] },
  CAT_ID: { type: 'stringList', value: ['1'] },
  SUBCAT_ID: { type: 'stringList', value: ['9'] },
  SERVICE_ID: { type: 'stringList', value: ['21', '22'] },
  PLAYERID: { type: 'string', value: 'earlier-player' },
};

/**
 * Stored theme choice: 0 is light, 1 is dark, and 2 leaves the choice to the system.
 */
const theme = (value: number): Record<string, PreferenceValue> => ({
  theme_mode_index: { type: 'int', value },
});

describe('start-up', () => {
  // Each row gives a name, the boot, the store fields to compare and the kit's button colour.
  // Fields not listed are not compared. Note the user id: it stays -1 on a first start, but
  // becomes 0 when the login flag is set and no profile is stored. A missing theme gives the same
  // colour as theme 0, while theme 2 leaves `#0240A1` in place.
  test.each<[string, Boot, Record<string, unknown>, string]>([
    [
      'first start',
      {},
      { isLoggedIn: false, isDarkMode: false, userId: -1, token: '', playerId: 'demo' },
      '#FFFFFF',
    ],
    [
      'logged in with ids',
      { prefs: loggedIn, token: 'secret-token' },
      {
        isLoggedIn: true,
        userId: 42,
        userFullName: 'Asha Rao',
        userEmail: 'asha@example.com',
        userName: 'asha42',
        userContactNumber: '9876543210',
        userProfileImage: 'https://example.com/asha.png',
        countryId: 101,
        stateId: 12,
        cityId: 7,
        token: 'secret-token',
        address: '12 Lake Road',
        areaIds: ['3', '4'],
        catIds: ['1'],
        subCatIds: ['9'],
        serviceIds: ['21', '22'],
      },
      '#FFFFFF',
    ],
    ['theme 0', { prefs: theme(0) }, { isDarkMode: false }, '#FFFFFF'],
    ['theme 1', { prefs: theme(1) }, { isDarkMode: true }, '#282828'],
    [
      'theme 2 follows the system: nothing is set',
      { prefs: theme(2) },
      { isDarkMode: false },
      '#0240A1',
    ],
    [
      'a logged-in flag without a profile',
      { prefs: { IS_LOGGED_IN: { type: 'bool', value: true } } },
      { isLoggedIn: true, userId: 0, userFirstName: '', token: '', areaIds: [] },
      '#FFFFFF',
    ],
    [
      'no device state',
      { prefs: { PLAYERID: { type: 'string', value: 'earlier' } }, device: null },
      { playerId: '' },
      '#FFFFFF',
    ],
    ['a device state without a player id', { device: {} }, { playerId: '' }, '#FFFFFF'],
    [
      'a push service that fails',
      { pushFails: true },
      { playerId: '', isLoggedIn: false },
      '#FFFFFF',
    ],
  ])('%s', async (_, setup, expected, buttonColor) => {
    const m = await boot(setup);
    const store = m.store.appStore as unknown as Record<string, unknown>;
    const wanted = { ...expected };
    // The table is built before any boot, so it says `demo` and the real id is filled in from this
    // boot's push module. The copy above keeps the row itself unchanged.
    if (wanted.playerId === 'demo') wanted.playerId = m.push.demoPlayerId;
    // The field name is compared along with its value so that a failure says which field differs.
    for (const [field, value] of Object.entries(wanted))
      expect([field, store[field]]).toEqual([field, value]);
    expect(m.kit.kitGlobals.minPasswordLength).toBe(6);
    expect(m.kit.kitGlobals.defaultButtonTextColor).toBe('#FFFFFF');
    expect(m.kit.kitGlobals.defaultButtonColor).toBe(buttonColor);
  });

  // Restoring a profile must not write it again. The exact list also fixes the order, login flag
  // first and player id second.
  test('the login flag is written back, the restored profile is not', async () => {
    const m = await boot({ prefs: loggedIn, token: 't' });
    expect(m.written).toEqual(['IS_LOGGED_IN', 'PLAYERID']);
    // This boot gets empty stores of its own, so it is a first start: even then the flag is
    // written, as `false`.
    const first = await boot();
    expect(first.written).toEqual(['IS_LOGGED_IN', 'PLAYERID']);
    expect(JSON.parse(first.stored.get('IS_LOGGED_IN')!)).toEqual({ type: 'bool', value: false });
  });

  // The store's `playerId` is empty in this situation, but the preference is neither overwritten
  // nor removed.
  test('without a player id the earlier one stays stored', async () => {
    const m = await boot({
      prefs: { PLAYERID: { type: 'string', value: 'earlier' } },
      device: null,
    });
    expect(m.written).toEqual(['IS_LOGGED_IN']);
    expect(m.push.playerId()).toBeUndefined();
    expect(JSON.parse(m.stored.get('PLAYERID')!).value).toBe('earlier');
  });

  test('the player id is printed as the push service gives it', async () => {
    // Earlier boots logged the same line, so their calls are dropped first. Clearing keeps the
    // silent implementation.
    logSpy.mockClear();
    const m = await boot();
    expect(m.push.playerId()).toBe(m.push.demoPlayerId);
    expect(logSpy).toHaveBeenCalledWith(`this is App ID${m.push.demoPlayerId}`);
  });
});

describe('the connectivity watcher', () => {
  // Each row lists the network events and the actions they must cause. For `none`, `none`, `wifi`
  // the first event shows the notice, the second does nothing because it is already shown, and the
  // third hides it and then toasts. With no notice shown, a network event causes nothing.
  test.each<[string, string[], string[]]>([
    ['offline', ['none'], ['show']],
    ['offline twice, then wifi', ['none', 'none', 'wifi'], ['show', 'hide', 'toast']],
    ['a network while nothing is shown', ['mobile', 'wifi'], []],
    [
      'every kind of network brings it back',
      ['none', 'mobile', 'none', 'ethernet', 'none', 'bluetooth', 'none', 'other'],
      [
        'show',
        'hide',
        'toast',
        'show',
        'hide',
        'toast',
        'show',
        'hide',
        'toast',
        'show',
        'hide',
        'toast',
      ],
    ],
    [
      'a second network event after the toast',
      ['none', 'wifi', 'mobile'],
      ['show', 'hide', 'toast'],
    ],
  ])('%s', (_, events, actions) => {
    const { ConnectivityWatcher } = require('./main') as typeof import('./main');
    const seen: string[] = [];
    // The watcher acts through these three callbacks, so its decisions can be tested without a
    // navigator or a rendered tree.
    const watcher = new ConnectivityWatcher({
      showNoInternet: () => seen.push('show'),
      hideNoInternet: () => seen.push('hide'),
      // An unexpected text is recorded as it is, so it shows up in the failure.
      toast: (text) => seen.push(text === 'Internet is connected.' ? 'toast' : text),
    });
    // The table types its events as plain strings, and the cast lets them pass as connectivity
    // kinds.
    for (const e of events) watcher.onEvent(e as never);
    expect(seen).toEqual(actions);
  });
});

describe('the root view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Boots and renders the app. Fake timers must already be on, or the splash would wait in real
  // time. The returned helpers wrap each step in `act`, so state changes have settled before a
  // case looks at the stack.
  async function start(setup: Boot = {}) {
    const m = await boot(setup);
    const { render, act } = m.rtl;
    const view = render(<m.main.MyApp />);
    // An empty async `act` lets promises started while mounting settle; it moves no timer.
    await act(async () => {});
    const stack = () => m.nav.stackRouteNames();
    // The async form also settles promise work that a timer sets off, such as opening the next
    // screen.
    const wait = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    const network = async (kind: import('./platform/connectivity').ConnectivityKind) => {
      await act(async () => m.network.set(kind));
    };
    return { m, view, stack, wait, network, act };
  }

  afterEach(() => {
    // The modules of this case own the rendered tree.
    cleanupTree();
  });

  // The last two waits meet the limit exactly: at 1999 ms the splash is still there, and 1 ms
  // later it has been replaced. A stack of one name shows that back cannot return to the splash.
  test.each([
    ['first start', 'LoginScreen', {}],
    ['logged in', 'DashboardScreen', { prefs: loggedIn, token: 't' }],
  ])('%s: the splash, then after 2 s %s alone', async (_, next, setup) => {
    const { view, stack, wait } = await start(setup);
    expect(stack()).toEqual(['SplashScreen']);
    expect(view.getByText('Velmora Service Partner')).toBeTruthy();
    await wait(1999);
    expect(stack()).toEqual(['SplashScreen']);
    await wait(1);
    expect(stack()).toEqual([next]);
  });

  // Start-up ended in `boot`, so the case closes the gate again to imitate a slow one. The 2000 ms
  // pass with no change, and `endStartUp` alone then opens the login screen without any further
  // time.
  test('start-up still going when the wait ends: the next screen opens when it ends', async () => {
    const { stack, wait, act } = await start();
    // Loaded from the current registry, so this is the gate the rendered splash waits on.
    const gate = require('./store/startUpGate') as typeof import('./store/startUpGate');
    gate.beginStartUp();
    await wait(2000);
    expect(stack()).toEqual(['SplashScreen']);
    await act(async () => gate.endStartUp());
    expect(stack()).toEqual(['LoginScreen']);
  });

  // The stack is replaced during the wait. When the 2000 ms are over, the sign-up screen must not
  // be swapped for the login screen.
  test('a splash that has gone before its wait ends opens nothing', async () => {
    const { m, stack, wait, act } = await start();
    await act(async () => m.nav.replaceStack('SignUpScreen'));
    await wait(2000);
    expect(stack()).toEqual(['SignUpScreen']);
  });
});

describe('the root view while the network comes and goes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanupTree();
    jest.useRealTimers();
  });

  // Brings a logged-out app past the splash, so each case starts with `LoginScreen` as the sole
  // route. `run` wraps a plain call in an async `act`, which settles what the call sets off.
  async function atLogin() {
    const m = await boot();
    const { render, act } = m.rtl;
    const view = render(<m.main.MyApp />);
    const run = (f: () => void) => act(async () => f());
    await run(() => jest.advanceTimersByTime(2000));
    expect(m.nav.stackRouteNames()).toEqual(['LoginScreen']);
    return { m, view, run, stack: () => m.nav.stackRouteNames() };
  }

  // The repeated `none` must not push a second notice, or one would be left behind when the
  // network returns.
  test('offline shows one notice; online takes it away with a toast', async () => {
    const { m, view, run, stack } = await atLogin();
    await run(() => m.network.set('none'));
    await run(() => m.network.set('none'));
    expect(stack()).toEqual(['LoginScreen', 'NoInternetScreen']);
    expect(view.getByText('Make sure you are connected to Internet')).toBeTruthy();
    expect(view.getByText('Page will go back when internet is available')).toBeTruthy();
    expect(view.queryByText('Internet is connected.')).toBeNull();
    await run(() => m.network.set('wifi'));
    expect(stack()).toEqual(['LoginScreen']);
    expect(view.getByText('Internet is connected.')).toBeTruthy();
  });

  // The watcher still counts the notice as shown after the user closes it. Going online must
  // therefore remove that route if it is there and not simply pop the top one, which is now
  // another screen. The toast appears either way.
  test('a notice closed by the back button leaves the next screen alone', async () => {
    const { m, view, run, stack } = await atLogin();
    await run(() => m.network.set('none'));
    await run(() => m.nav.popIfPossible());
    await run(() => m.nav.push('ForgotPasswordScreen'));
    expect(stack()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
    await run(() => m.network.set('mobile'));
    expect(stack()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
    expect(view.getByText('Internet is connected.')).toBeTruthy();
  });

  // Tapping a notification puts the dashboard over the notice. Removal has to pick the notice out
  // of the middle and keep the order of the rest.
  test('a notice under a screen pushed over it is taken out from under it', async () => {
    const { m, run, stack } = await atLogin();
    // The cast gives access to `tap`, which plays the part of the user tapping a notification.
    const demo = m.push.pushService() as InstanceType<typeof m.push.DemoPushService>;
    await run(() => m.network.set('none'));
    await run(() => demo.tap());
    expect(stack()).toEqual(['LoginScreen', 'NoInternetScreen', 'DashboardScreen']);
    await run(() => m.network.set('wifi'));
    expect(stack()).toEqual(['LoginScreen', 'DashboardScreen']);
  });

  // The notice serves as the sample screen here: it is already mounted when the mode changes, so a
  // new colour proves that open screens are redrawn.
  test('dark mode switches the whole app at once, and back', async () => {
    const { m, run } = await atLogin();
    await run(() => m.network.set('none'));
    // A function, so that the style is read afresh after each switch. The style is a list that may
    // hold `undefined`, and the first entry with a background is taken.
    const background = () =>
      m.rtl.screen
        .getByTestId('NoInternetScreen')
        .props.style.find((s: { backgroundColor?: string } | undefined) => s?.backgroundColor)
        .backgroundColor;
    expect(background()).toBe('#FFFFFF');
    await run(() => void m.store.appStore.setDarkMode(true));
    expect(background()).toBe('#1E1E1E');
    await run(() => void m.store.appStore.setDarkMode(false));
    expect(background()).toBe('#FFFFFF');
  });

  // A listener left behind would keep acting on the navigator after the tree is gone, so the count
  // must fall from 1 to 0.
  test('closing the root view stops the watching', async () => {
    const { m, view } = await atLogin();
    expect(m.network.listenerCount).toBe(1);
    view.unmount();
    expect(m.network.listenerCount).toBe(0);
  });
});

describe('tapped notifications', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanupTree();
    jest.useRealTimers();
  });

  // The two rows expect the same routes: an order id in the data does not change where the tap
  // leads.
  test.each([
    ['without data', undefined],
    ['with an order id', { id: 17 }],
  ])('%s: a dashboard over the splash, then the splash successor alone', async (_, data) => {
    const m = await boot();
    const { render, act } = m.rtl;
    render(<m.main.MyApp />);
    const demo = m.push.pushService() as InstanceType<typeof m.push.DemoPushService>;
    // The tap comes while the splash is still waiting, with no timer moved yet.
    await act(async () => {
      expect(demo.tap({ additionalData: data })).toBe(true);
    });
    expect(m.nav.stackRouteNames()).toEqual(['SplashScreen', 'DashboardScreen']);
    // A second tap finds the dashboard on top already and must not stack another.
    await act(async () => {
      demo.tap();
    });
    expect(m.nav.stackRouteNames()).toEqual(['SplashScreen', 'DashboardScreen']);
    // The splash is still in the stack beneath the dashboard, so its wait counts, unlike that of a
    // splash which has been replaced. Its successor takes the place of the whole stack, dashboard
    // included, and with nobody logged in that is the login screen.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(m.nav.stackRouteNames()).toEqual(['LoginScreen']);
  });
});
