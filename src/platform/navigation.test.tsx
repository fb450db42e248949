/*
 * Exercises the navigation functions against real React Navigation stacks rendered under the
 * shared `navigationRef`, and the history sync against an in-memory browser. A small stack of
 * plain screens serves the push, pop and result tests; a second one, with `freshOnReturn` as its
 * layout, counts mounts by route key to tell a screen that started afresh from one left alone. The
 * history tests render that second stack first, then attach the sync, and run on fake timers,
 * because a browser move lands only after the call that asked for it. Stack actions run inside
 * `act`, so the navigator's state listeners have run before the expectations.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import { LanguageAr, LanguageEn } from '../locale/Languages';
import {
  currentRouteName,
  finishWithResult,
  followBrowserHistory,
  freshOnReturn,
  navigationRef,
  OnTopStack,
  popIfPossible,
  push,
  pushForResult,
  replaceStack,
  screenTitle,
  stackRouteNames,
  type BrowserHistory,
  type RootStackParamList,
  type RouteName,
} from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names = ['LoginScreen', 'SignUpScreen', 'ForgotPasswordScreen', 'DashboardScreen'] as const;

function Named({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * Has no `screenLayout`, so a changed reload count remounts nothing here. Only the routes in
 * `names` are registered, so a test on this stack can push no others.
 */
function renderStack() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The params of the screen on top, where a pushed screen finds its result key. */
const topParams = () => navigationRef.getCurrentRoute()?.params;

describe('the navigation stack', () => {
  test('push, pop if possible and replace the whole stack', () => {
    renderStack();
    act(() => push('SignUpScreen'));
    // The sign-up screen has no identity in `keptOnce`, so a second push adds a second copy.
    act(() => push('SignUpScreen'));
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen', 'SignUpScreen']);
    expect(currentRouteName()).toBe('SignUpScreen');
    act(() => void popIfPossible());
    act(() => replaceStack('DashboardScreen'));
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
    // Starts as true, so the false expected below can only come from the call itself.
    let popped = true;
    act(() => void (popped = popIfPossible()));
    expect(popped).toBe(false);
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
  });

  // Relies on the testing library unmounting the previous test's tree: with no container mounted,
  // `navigationRef.isReady()` is false and each function takes its early return.
  test('before the navigator is ready nothing is sent and nothing throws', async () => {
    expect(() => push('SignUpScreen')).not.toThrow();
    expect(popIfPossible()).toBe(false);
    expect(stackRouteNames()).toEqual([]);
    await expect(pushForResult('SignUpScreen')).resolves.toBeUndefined();
  });
});

describe('a screen pushed for a result', () => {
  test('hands its result to the pusher and leaves the stack', async () => {
    renderStack();
    let result: Promise<unknown> = Promise.resolve();
    // The `void` matters: if the callback returned the promise, `act` would treat it as
    // asynchronous work and wait for a result that arrives only when the pushed screen finishes.
    act(() => void (result = pushForResult<string, 'SignUpScreen'>('SignUpScreen')));
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    // The result key travels in the pushed screen's params, which is why they are handed back
    // here. The promise is resolved and its key deleted before the pop, so the state listener that
    // then misses the screen finds no resolver left to call with undefined.
    act(() => finishWithResult(topParams(), 'picked'));
    await expect(result).resolves.toBe('picked');
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });

  test.each([
    ['closed by the back button', () => void popIfPossible()],
    ['removed by a new root', () => replaceStack('DashboardScreen')],
  ])('gives undefined when %s', async (_, leave) => {
    renderStack();
    // A placeholder that resolves to something other than undefined, so the test cannot pass
    // unless the pushed screen's own promise replaced it.
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => void (result = pushForResult('SignUpScreen')));
    act(leave);
    await expect(result).resolves.toBeUndefined();
  });

  test('two at once each get their own result, and a screen pushed over one keeps it waiting', async () => {
    renderStack();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => void (first = pushForResult('SignUpScreen')));
    // Saved now, because `topParams` reads whichever screen is on top and the next push changes
    // that.
    const firstParams = topParams();
    act(() => void (second = pushForResult('ForgotPasswordScreen')));
    // The listeners of both pending results run on this push and on the pop after it. Each looks
    // for its key anywhere in the stack, not just on top, so neither promise settles yet.
    act(() => push('DashboardScreen'));
    act(() => void popIfPossible());
    act(() => finishWithResult(topParams(), 2));
    // The top screen is now the sign-up screen again, since finishing the second one popped it.
    // Results are matched by key while the pop takes the top screen, so the two must be finished
    // from the top down.
    act(() => finishWithResult(firstParams, 1));
    await expect(second).resolves.toBe(2);
    await expect(first).resolves.toBe(1);
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });
});

// ---- The stack keeps some screens once -------------------------------------------

const kept = [
  'DashboardScreen',
  'MyWalletFragment',
  'MyReviewsFragment',
  'EditProfileScreen',
  'OrderDetailsScreen',
  'CartListScreen',
  'NotificationScreen',
  'LoginScreen',
] as const;

/** How many times each screen (by route key) has been mounted. */
const mounts = new Map<string, number>();

/**
 * The effect depends on the route key alone, so new params or a redraw do not count; only a mount
 * does. A screen that is remounted under the same route key adds to the same count.
 */
function Counted({ route }: { route: { key: string; name: string } }) {
  useEffect(() => {
    mounts.set(route.key, (mounts.get(route.key) ?? 0) + 1);
  }, [route.key]);
  return <Text>{route.name}</Text>;
}

/** A stack as the root view has it, each screen drawn by `screen`: a screen the stack returns to starts afresh. */
function renderKeptStack(screen: typeof Counted = Counted) {
  // The map outlives a test, and the total of its keys is checked below, so it is emptied before
  // each render.
  mounts.clear();
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName="DashboardScreen"
        screenOptions={{ headerShown: false }}
        screenLayout={freshOnReturn}
      >
        {kept.map((name) => (
          <Stack.Screen key={name} name={name} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Step = () => void;
/**
 * Wraps a push in a function so that a table can list steps without running them. The cast is
 * needed because the argument tuple of `push` depends on the route, which TypeScript cannot work
 * out while `R` is still open.
 */
const to =
  <R extends RouteName>(name: R, params?: RootStackParamList[R]): Step =>
  () =>
    (push as (name: R, params?: RootStackParamList[R]) => void)(name, params);

/** The stack as names, order details with their order. */
const shown = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => {
    // Goes by the param, not the screen, so a cart is shown with its order too, as in
    // 'CartListScreen 5'.
    const orderId = (r.params as { orderId?: number } | undefined)?.orderId;
    return orderId === undefined ? r.name : `${r.name} ${orderId}`;
  });

describe('push keeps one dashboard, wallet, reviews, profile and details of an order', () => {
  // Each row gives its name, the pushes made over the first dashboard, and the stack left, bottom
  // first. In the cart row, the details of order 5 are found at index 1, so the stack is cut to
  // the dashboard plus those details and the cart is dropped.
  test.each<[string, Step[], string[]]>([
    ['the dashboard over itself', [to('DashboardScreen')], ['DashboardScreen']],
    [
      "the details' back arrow",
      [to('OrderDetailsScreen', { orderId: 5 }), to('DashboardScreen')],
      ['DashboardScreen'],
    ],
    [
      'the bottom bar from the reviews back to the wallet',
      [
        to('MyWalletFragment'),
        to('MyReviewsFragment'),
        to('EditProfileScreen'),
        to('MyWalletFragment'),
      ],
      ['DashboardScreen', 'MyWalletFragment'],
    ],
    [
      'the cart\'s "Update Order": the details of its order, not a second copy',
      [
        to('OrderDetailsScreen', { orderId: 5 }),
        to('CartListScreen', { orderId: 5 }),
        to('OrderDetailsScreen', { orderId: 5 }),
      ],
      ['DashboardScreen', 'OrderDetailsScreen 5'],
    ],
    [
      "another order's details are pushed",
      [to('OrderDetailsScreen', { orderId: 5 }), to('OrderDetailsScreen', { orderId: 7 })],
      ['DashboardScreen', 'OrderDetailsScreen 5', 'OrderDetailsScreen 7'],
    ],
    [
      'a screen kept once nowhere in the stack is pushed',
      [to('NotificationScreen'), to('MyWalletFragment')],
      ['DashboardScreen', 'NotificationScreen', 'MyWalletFragment'],
    ],
    [
      'other screens are pushed each time',
      [to('LoginScreen'), to('LoginScreen')],
      ['DashboardScreen', 'LoginScreen', 'LoginScreen'],
    ],
  ])('%s', (_, steps, stack) => {
    renderKeptStack();
    for (const step of steps) act(step);
    expect(shown()).toEqual(stack);
  });

  test('round trips leave the stack as it was after the first', () => {
    renderKeptStack();
    // Returning keeps the dashboard's route key, so it stays one entry in `mounts` however often
    // it remounts. Each details screen and each wallet is a new route: 1 + 20 + 20 gives the 41
    // checked below.
    for (let trip = 0; trip < 20; trip += 1) {
      act(to('OrderDetailsScreen', { orderId: trip }));
      act(to('DashboardScreen'));
      act(to('MyWalletFragment'));
      act(to('DashboardScreen'));
    }
    expect(shown()).toEqual(['DashboardScreen']);
    // Each trip mounts the details and the wallet once, and nothing is left of them.
    expect(mounts.size).toBe(41);
  });

  test('the screen returned to starts afresh with the new params merged; those under it stay', () => {
    renderKeptStack();
    act(to('OrderDetailsScreen', { orderId: 5, fromNotification: true }));
    act(to('CartListScreen', { orderId: 5 }));
    // The keys identify the routes across the return. They are read before it because it replaces
    // the routes array.
    const [dashboard, details] = navigationRef.getRootState()!.routes.map((r) => r.key);
    expect([mounts.get(dashboard), mounts.get(details)]).toEqual([1, 1]);

    act(to('OrderDetailsScreen', { orderId: 5 }));
    const routes = navigationRef.getRootState()!.routes;
    // The same keys prove that the stack went back to its existing routes; a pushed copy would
    // have a key of its own.
    expect(routes.map((r) => r.key)).toEqual([dashboard, details]);
    // `fromNotification` was given only by the first push and survives the merge. The count had no
    // value yet, so it goes from 0 to 1.
    expect(routes[1].params).toEqual({ orderId: 5, fromNotification: true, reload: 1 });
    // The dashboard beneath keeps its reload count and stays mounted, while the details get a new
    // element key and mount a second time.
    expect([mounts.get(dashboard), mounts.get(details)]).toEqual([1, 2]);

    // The first push returns from the details and the second finds the dashboard already on top.
    // Both raise its reload count, so its mounts go from 1 to 2 to 3.
    act(to('DashboardScreen'));
    act(to('DashboardScreen'));
    expect(mounts.get(dashboard)).toBe(3);
  });

  test('the system back returns to the screen beneath as it was', () => {
    renderKeptStack();
    act(to('MyWalletFragment'));
    // A pop dispatches no reset and touches no params, so the reload count stays absent and the
    // screen is not remounted.
    act(() => void popIfPossible());
    const [dashboard] = navigationRef.getRootState()!.routes;
    expect(mounts.get(dashboard.key)).toBe(1);
    expect(dashboard.params).toBeUndefined();
  });

  test('in the browser the covered dashboard is held: it comes back as it was, with what changed meanwhile', async () => {
    // Set before the render, since `freshOnReturn` reads the platform each time it lays out a
    // screen and holds the dashboard only on the web. The `finally` below puts it back even if an
    // expectation fails.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    const count = observable.box(0);
    const cleanups: string[] = [];
    const layoutCleanups: string[] = [];
    const Counter = observer(function Counter({ route }: { route: { key: string; name: string } }) {
      // Held in state to show that the component's state survives the hold: the text after the
      // return is drawn from this object.
      const [own] = useState(() => ({ name: route.name }));
      useEffect(() => {
        mounts.set(route.key, (mounts.get(route.key) ?? 0) + 1);
        return () => void cleanups.push(route.name);
      }, [route.key, route.name]);
      // Kept apart from the ordinary cleanups because React treats the two differently when a
      // subtree suspends: layout effects are undone and later redone, ordinary effects stay.
      useLayoutEffect(() => () => void layoutCleanups.push(route.name), [route.name]);
      return <Text>{`${own.name} ${count.get()}`}</Text>;
    });
    const view = renderKeptStack(Counter);
    try {
      await act(async () => to('NotificationScreen')());
      expect(view.queryByText('DashboardScreen 0')).toBeNull();
      // Changed while the dashboard is suspended. The screen on top shows it at once; the
      // dashboard's own update waits and appears when it is uncovered.
      await act(async () => count.set(1));
      expect(view.getByText('NotificationScreen 1')).toBeTruthy();
      await act(async () => void popIfPossible());
      expect(view.getByText('DashboardScreen 1')).toBeTruthy();
      const [dashboard] = navigationRef.getRootState()!.routes;
      expect(mounts.get(dashboard.key)).toBe(1);
      // Only the popped screen was really unmounted. The dashboard's name here would mean that the
      // hold had torn it down.
      expect(cleanups).toEqual(['NotificationScreen']);
      // The hold undid and redid the dashboard's layout effects only.
      expect(layoutCleanups).toEqual(['DashboardScreen', 'NotificationScreen']);

      // The wallet, whose controller lives in a layout effect, is left as it is when covered.
      layoutCleanups.length = 0;
      await act(async () => to('MyWalletFragment')());
      await act(async () => to('NotificationScreen')());
      await act(async () => void popIfPossible());
      expect(view.getByText('MyWalletFragment 1')).toBeTruthy();
      // The first name is the dashboard being held as the wallet covers it, the second the
      // notifications being popped. A held wallet would have put its own name between them.
      expect(layoutCleanups).toEqual(['DashboardScreen', 'NotificationScreen']);
    } finally {
      web.restore();
    }
  });

  test('a screen pushed for a result that a return closes gives undefined', async () => {
    renderKeptStack();
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => void (result = pushForResult('NotificationScreen')));
    // The details go over the waiting screen, which keeps it pending. The return to the dashboard
    // then removes both in one reset, and the result's listener no longer finds its key.
    act(to('OrderDetailsScreen', { orderId: 5 }));
    act(to('DashboardScreen'));
    await expect(result).resolves.toBeUndefined();
    expect(shown()).toEqual(['DashboardScreen']);
  });
});

describe("the browser tab's title", () => {
  // `satisfies` makes the compiler demand every route name and refuse unknown ones, so a route
  // added to the param list must be added here and its title gets checked.
  const routes = Object.keys({
    SplashScreen: 0,
    NoInternetScreen: 0,
    LoginScreen: 0,
    OtpPage: 0,
    ForgotPasswordScreen: 0,
    ResetPasswordScreen: 0,
    SignUpScreen: 0,
    SignUpDetails: 0,
    SignUpDocs: 0,
    SuccessScreen: 0,
    EditProfileScreen: 0,
    DashboardScreen: 0,
    MyWalletFragment: 0,
    MyReviewsFragment: 0,
    OrderDetailsScreen: 0,
    ServiceListScreen: 0,
    CartListScreen: 0,
    RateListScreen: 0,
    LeadCharges: 0,
    PaymentScreenWallet: 0,
    SuccessScreen2: 0,
    NotificationScreen: 0,
    SupportScreen: 0,
    TrainingVideosFragment: 0,
    TermsAndConsitions: 0,
    PrivacyPolicy: 0,
    AgentAppScreen: 0,
  } satisfies Record<RouteName, 0>);

  test("is the screen's own title, never its route name", () => {
    for (const name of routes) {
      const title = screenTitle(name, new LanguageEn());
      // The name sits in both pairs so that a failure shows which route it was. The comparison
      // fails for a title with spaces at either end.
      expect([name, title.trim()]).toEqual([name, title]);
      expect(title).not.toBe('');
      expect(title).not.toBe(name);
    }
    // The first three titles are fixed strings in the table; the last two are read from the
    // language object passed in.
    expect(
      [
        'DashboardScreen',
        'MyWalletFragment',
        'OrderDetailsScreen',
        'NotificationScreen',
        'EditProfileScreen',
      ].map((name) => screenTitle(name, new LanguageEn())),
    ).toEqual(['Velmora Service', 'My Wallet', 'Order Details', 'Notifications', 'Edit profile']);
  });

  test("follows the language of the screen's own texts", () => {
    const ar = new LanguageAr();
    expect(screenTitle('NotificationScreen', ar)).toBe(ar.notification);
    expect(screenTitle('EditProfileScreen', ar)).toBe(ar.editProfile);
  });

  test("is the app's name when no screen is shown", () => {
    expect(screenTitle(undefined, new LanguageEn())).toBe('Velmora Service Partner');
  });
});

// ---- The browser's history -------------------------------------------------------

/**
 * The browser's session history as Chromium keeps it: pushState drops the
 * entries ahead, and a move through it lands later, with a popstate.
 */
class FakeBrowser implements BrowserHistory {
  entries: unknown[];
  index: number;
  /** Set when a move went before the first entry: the page was left. */
  left = false;
  /**
   * The listeners that hear where a move landed. As in a browser, `pushState` and `replaceState`
   * do not call them.
   */
  private readonly listeners = new Set<(state: unknown) => void>();

  /**
   * The default is a page just opened: one entry without a state, so no depth. The list is copied,
   * so later pushes and replacements leave the caller's array alone.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // With depths 0, 1, 2 and the index at 0, a push keeps only the first entry and gives 0, 1.
    // The state is cloned, as a browser does, so later changes to the caller's object do not reach
    // the history.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = structuredClone(data);
  }

  go(delta: number): void {
    // Worked out when the move is asked for, not when it lands, so two calls made before either
    // has landed start from the same entry. A target past the last entry is dropped without
    // telling the listeners.
    const target = this.index + delta;
    setTimeout(() => {
      if (target < 0) {
        this.left = true;
        return;
      }
      if (target >= this.entries.length) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    }, 0);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The depths of the entries up to the current one. */
  get behind(): unknown[] {
    // Entries ahead of the current one are left out, so a test that must see them reads `entries`.
    // An entry without a depth shows as undefined.
    return this.entries
      .slice(0, this.index + 1)
      .map((e) => (e as { velmoraDepth?: number } | null)?.velmoraDepth);
  }
}

describe("the browser's history follows the stack", () => {
  // Both the fake browser's moves and the sync's one-second deadline are timers, so the tests
  // decide which comes first.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the browser's moves land (each one a timer of its own). */
  const settle = async () => {
    // Several turns, because a landing can start another move, as the forward button does. The 5
    // ms in total stay far below the sync's 1000 ms deadline, so a settled move has ended through
    // its popstate.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    }
  };

  // The stack must be rendered first: the sync's first pass does nothing when there are no
  // screens. Each call gets its own `OnTopStack`, so nothing left open in one test reaches
  // another.
  function follow(browser = new FakeBrowser(), onTop = new OnTopStack()) {
    renderKeptStack();
    const stop = followBrowserHistory(browser, onTop);
    return { browser, stop, onTop };
  }

  /** The user's back button. */
  const back = async (browser: FakeBrowser) => {
    browser.go(-1);
    await settle();
  };

  test('each pushed screen is an entry; closing screens takes theirs back', async () => {
    const { browser } = follow();
    // The page's own entry, which had no state, is given depth 0 in place; no entry is added for
    // the bottom screen.
    expect(browser.behind).toEqual([0]);
    act(to('MyWalletFragment'));
    act(to('MyReviewsFragment'));
    expect(browser.behind).toEqual([0, 1, 2]);
    act(() => void popIfPossible());
    await settle();
    expect(browser.behind).toEqual([0, 1]);
    // This closes the wallet, so the sync goes back one more. The fake browser still holds three
    // entries afterwards, with the index at 0.
    act(to('DashboardScreen'));
    await settle();
    expect(browser.behind).toEqual([0]);
    // The entries left ahead are dropped by the next push.
    act(to('OrderDetailsScreen', { orderId: 5 }));
    expect(browser.entries).toHaveLength(2);
  });

  test("the browser's back closes the top screen, as the system back does", async () => {
    const { browser } = follow();
    act(to('OrderDetailsScreen', { orderId: 5 }));
    const details = navigationRef.getRootState()!.routes[1].key;
    act(to('CartListScreen', { orderId: 5 }));
    // The popstate brings depth 1 while the sync's last entry is 2. The key of entry 1 is found at
    // index 1 of three screens, so 3 - 1 - 1 = 1 screen is popped.
    await back(browser);
    expect(shown()).toEqual(['DashboardScreen', 'OrderDetailsScreen 5']);
    // The details beneath are shown as they were, not loaded again.
    expect(mounts.get(details)).toBe(1);
    await back(browser);
    expect(shown()).toEqual(['DashboardScreen']);
    expect(browser.behind).toEqual([0]);
    // At the first entry the back button leaves the app.
    await back(browser);
    expect(browser.left).toBe(true);
    expect(shown()).toEqual(['DashboardScreen']);
  });

  test("a screen pushed for a result that the browser's back closes gives undefined", async () => {
    const { browser } = follow();
    let result: Promise<unknown> = Promise.resolve('never');
    act(() => void (result = pushForResult('NotificationScreen')));
    await back(browser);
    await expect(result).resolves.toBeUndefined();
    expect(shown()).toEqual(['DashboardScreen']);
  });

  test('a new stack starts again from the first entry: back never brings the old one back', async () => {
    const { browser } = follow();
    act(to('MyWalletFragment'));
    act(to('EditProfileScreen'));
    // The login screen has a new route key, so no entry matches. The sync goes back by 2 to the
    // first entry, then replaces its state and lets it stand for the login screen.
    act(() => replaceStack('LoginScreen'));
    await settle();
    expect(shown()).toEqual(['LoginScreen']);
    expect(browser.behind).toEqual([0]);
    act(to('NotificationScreen'));
    // This push cuts off the two old entries still ahead, so the forward button cannot reach them
    // either.
    expect(browser.behind).toEqual([0, 1]);
    await back(browser);
    await back(browser);
    expect(browser.left).toBe(true);
    expect(shown()).toEqual(['LoginScreen']);
  });

  test('the forward button moves nothing: the history returns to where the app is', async () => {
    const { browser } = follow();
    act(to('MyWalletFragment'));
    await back(browser);
    // The wallet's entry is still ahead, so this lands on depth 1 while the sync knows only entry
    // 0. It answers with a move of -1 and opens no screen.
    browser.go(1);
    await settle();
    expect(shown()).toEqual(['DashboardScreen']);
    expect(browser.behind).toEqual([0]);
  });

  test('after a reload the history goes back to the first entry, where the app starts', async () => {
    const before = [{ velmoraDepth: 0 }, { velmoraDepth: 1 }, { velmoraDepth: 2 }];
    // The page comes back on its third entry, so the sync starts with three entries whose screens
    // it does not know. None matches the dashboard, and it moves back by 2.
    const { browser } = follow(new FakeBrowser(before));
    await settle();
    expect(browser.behind).toEqual([0]);
    act(to('MyWalletFragment'));
    expect(browser.entries).toEqual([{ velmoraDepth: 0 }, { velmoraDepth: 1 }]);
  });

  test('screens pushed while the history is still moving get their entries once it has landed', async () => {
    const { browser } = follow();
    act(to('MyWalletFragment'));
    act(to('DashboardScreen'));
    act(to('NotificationScreen'));
    // The browser has not moved yet, so depth 1 is still the wallet's entry. After the landing the
    // numbers are the same, but depth 1 is a new entry for the notifications.
    expect(browser.behind).toEqual([0, 1]);
    await settle();
    expect(browser.behind).toEqual([0, 1]);
    expect(shown()).toEqual(['DashboardScreen', 'NotificationScreen']);
  });

  test('a move whose popstate never comes holds the sync for a second only', async () => {
    const browser = new FakeBrowser();
    const { stop } = follow(browser);
    act(to('MyWalletFragment'));
    // The browser moves without telling.
    browser.go = (delta) => void (browser.index += delta);
    act(() => void popIfPossible());
    act(to('MyReviewsFragment'));
    // The index has already moved back, but the sync still waits for a popstate, so the reviews
    // have no entry yet.
    expect(browser.behind).toEqual([0]);
    await act(async () => {
      // Equal to the sync's `moveDeadlineMs`, and must grow with it. When the deadline passes, the
      // sync reads depth 0 from the current entry and pushes the missing one.
      jest.advanceTimersByTime(1000);
    });
    expect(browser.behind).toEqual([0, 1]);
    stop();
  });

  test('entries hold only their depth, never params', () => {
    const { browser } = follow();
    act(to('OrderDetailsScreen', { orderId: 5 }));
    expect(browser.entries).toEqual([{ velmoraDepth: 0 }, { velmoraDepth: 1 }]);
  });

  test('once stopped it follows nothing', () => {
    const { browser, stop } = follow();
    stop();
    act(to('MyWalletFragment'));
    expect(browser.entries).toEqual([{ velmoraDepth: 0 }]);
  });

  describe('with a dialog, sheet or side menu open over the screen', () => {
    /**
     * What is open on top, as the app's dialogs register: each closes through
     * its handle, and leaves the list once it has closed (at once, or a
     * render later, after the history has moved).
     */
    function opener(onTop: OnTopStack, leaves: 'at once' | 'later') {
      // Records only closings made through the handle. A dialog that just calls its removal does
      // not appear, which is how the tests tell the two apart.
      const closed: string[] = [];
      const open = (name: string) => {
        // The callback can use `remove` because it runs only from `closeTop`, after `push` has
        // returned.
        const remove = onTop.push(() => {
          closed.push(name);
          if (leaves === 'at once') remove();
          else setTimeout(remove, 2);
        });
        return remove;
      };
      return { closed, open };
    }

    test.each(['at once', 'later'] as const)(
      "the browser's back closes the dialog only; the next back closes the screen (it leaves the list %s)",
      async (leaves) => {
        const { browser, onTop } = follow();
        act(to('OrderDetailsScreen', { orderId: 5 }));
        const { closed, open } = opener(onTop, leaves);
        act(() => void open('dialog'));
        expect(browser.behind).toEqual([0, 1, 2]);

        // Lands on depth 1, the screen's own entry. The sync shortens its entries to two before it
        // closes the dialog, so when the dialog leaves the list, at once or later, there is
        // nothing more to take back.
        await back(browser);
        expect(closed).toEqual(['dialog']);
        expect(shown()).toEqual(['DashboardScreen', 'OrderDetailsScreen 5']);
        expect(browser.behind).toEqual([0, 1]);

        await back(browser);
        expect(shown()).toEqual(['DashboardScreen']);
        expect(browser.behind).toEqual([0]);
        expect(closed).toEqual(['dialog']);
      },
    );

    test('a dialog over the side menu of the bottom screen: back closes the dialog, then the menu, then leaves', async () => {
      const { browser, onTop } = follow();
      const { closed, open } = opener(onTop, 'at once');
      act(() => void open('menu'));
      act(() => void open('logout dialog'));
      expect(browser.behind).toEqual([0, 1, 2]);

      // With one screen and two things open, the sync's last entry is 2 and the one beneath the
      // dialog is 1, which is where this back lands. Only the latest handle is called.
      await back(browser);
      expect(closed).toEqual(['logout dialog']);
      expect(browser.behind).toEqual([0, 1]);
      await back(browser);
      expect(closed).toEqual(['logout dialog', 'menu']);
      expect(browser.behind).toEqual([0]);
      expect({ shown: shown(), left: browser.left }).toEqual({
        shown: ['DashboardScreen'],
        left: false,
      });
      // Nothing is open now: the back leaves the app, as before.
      await back(browser);
      expect(browser.left).toBe(true);
    });

    test('closed by its own button or Escape, it takes its entry back: the next back closes the screen', async () => {
      const { browser, onTop } = follow();
      act(to('MyWalletFragment'));
      const { closed, open } = opener(onTop, 'at once');
      open('sheet');
      act(() => void onTop.closeTop()); // Escape
      await settle();
      expect(browser.behind).toEqual([0, 1]);
      // A "Cancel" tap: the dialog closes by itself and leaves the list.
      const remove = open('dialog');
      expect(browser.behind).toEqual([0, 1, 2]);
      // The sync goes back by one for the lost entry. The popstate of that move is taken as its
      // own arrival, not as the user's back, so the wallet stays open.
      act(remove);
      await settle();
      expect(browser.behind).toEqual([0, 1]);
      // The dialog is missing because it was removed without its handle being called.
      expect(closed).toEqual(['sheet']);

      await back(browser);
      expect(shown()).toEqual(['DashboardScreen']);
    });

    test("a back that goes past the screen's own entry closes the dialog only and returns to that entry", async () => {
      const { browser, onTop } = follow();
      act(to('OrderDetailsScreen', { orderId: 5 }));
      act(to('CartListScreen', { orderId: 5 }));
      const { closed, open } = opener(onTop, 'at once');
      act(() => void open('dialog'));
      // A long press on the back button, to the dashboard's entry.
      browser.go(-3);
      // The popstate brings depth 0, but the screen's own entry is 2 and nothing below it may be
      // used up while a dialog is open. The sync closes the dialog and moves forward by 2; the
      // removal's sync waits for that landing.
      await settle();
      expect(closed).toEqual(['dialog']);
      expect(shown()).toEqual(['DashboardScreen', 'OrderDetailsScreen 5', 'CartListScreen 5']);
      expect(browser.behind).toEqual([0, 1, 2]);
      await back(browser);
      expect(shown()).toEqual(['DashboardScreen', 'OrderDetailsScreen 5']);
    });

    test("a screen opened from the side menu, which closes as it opens, gets its entry in place of the menu's", async () => {
      const { browser, onTop } = follow();
      const { open } = opener(onTop, 'at once');
      const removeMenu = open('menu');
      // Removing the menu starts a move back from entry 1, and the push comes while that move is
      // on its way. The notifications get their entry only after the landing, again at depth 1.
      act(() => {
        removeMenu();
        to('NotificationScreen')();
      });
      await settle();
      expect(browser.behind).toEqual([0, 1]);
      // Closes the notifications, not the menu: the menu has left the list, so the sync treats
      // this as a back over screens.
      await back(browser);
      expect(shown()).toEqual(['DashboardScreen']);
      expect(browser.behind).toEqual([0]);
    });
  });
});
