import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
  type NavigationState,
} from '@react-navigation/native';
import { createElement, Fragment, Suspense, use, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import type { Languages } from '../locale/Languages';

/** What the code page verifies the number for. */
export type OtpPurpose = 'login' | 'forgot' | 'Signup';

/**
 * Set on a screen the stack keeps once (`push`) each time the stack returns
 * to it; the root view starts the screen afresh when it changes.
 */
export interface Returnable {
  reload?: number;
}

/**
 * The one navigation stack, reachable from code outside the screens (the
 * connectivity watcher, the push handler, logout). Screens are registered by
 * name in the root view; each later screen adds its route here.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  NoInternetScreen: undefined;
  LoginScreen: undefined;
  OtpPage: {
    number: string;
    purpose: OtpPurpose;
    firstName?: string;
    lastName?: string;
    email?: string;
  };
  ForgotPasswordScreen: undefined;
  ResetPasswordScreen: { number: string };
  SignUpScreen: undefined;
  SignUpDetails: { number: string };
  // The password passes in memory only: the browser's history entries hold no params.
  SignUpDocs: { password: string };
  SuccessScreen: undefined;
  EditProfileScreen: Returnable | undefined;
  DashboardScreen: Returnable | undefined;
  MyWalletFragment: Returnable | undefined;
  MyReviewsFragment: Returnable | undefined;
  OrderDetailsScreen: { orderId: number; fromNotification?: boolean } & Returnable;
  ServiceListScreen: { categoryId: number; orderId: number };
  CartListScreen: { orderId: number };
  RateListScreen: { categoryId: number; orderId: number };
  LeadCharges: undefined;
  PaymentScreenWallet: { amount: string };
  SuccessScreen2: undefined;
  NotificationScreen: undefined;
  SupportScreen: undefined;
  TrainingVideosFragment: undefined;
  TermsAndConsitions: undefined;
  PrivacyPolicy: undefined;
  AgentAppScreen: undefined;
};

export type RouteName = keyof RootStackParamList;
type ArgsOf<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Params = Record<string, unknown> | undefined;

/**
 * The screens the stack holds once, each with what tells two of its kind
 * apart: one dashboard, wallet, reviews and profile, and one details screen
 * per order. Opening one of them while it is in the stack goes back to it.
 */
const keptOnce: { [R in RouteName]?: (params: RootStackParamList[R]) => unknown } = {
  DashboardScreen: () => 'one',
  MyWalletFragment: () => 'one',
  MyReviewsFragment: () => 'one',
  EditProfileScreen: () => 'one',
  OrderDetailsScreen: (params) => params.orderId,
};

/** Where in `routes` the stack keeps the screen `name` would open, or -1. */
function keptIndex(routes: NavigationState['routes'], name: RouteName, params: Params): number {
  const identity = keptOnce[name] as ((params: Params) => unknown) | undefined;
  if (!identity) return -1;
  const wanted = identity(params);
  return routes.findLastIndex(
    (route) => route.name === name && identity(route.params as Params) === wanted,
  );
}

/** How many times the stack has returned to the screen of `params`. */
function reloadCountOf(params: object | undefined): number {
  const reload = (params as Returnable | undefined)?.reload;
  return typeof reload === 'number' ? reload : 0;
}

/**
 * Pushes a screen on top of whatever is shown. A screen the stack keeps once
 * (the dashboard, wallet, reviews, profile, an order's details) that is
 * already in the stack is not pushed again: the screens over it close, it
 * takes the new params and starts afresh, so the partner sees the same fresh
 * screen a push would show and a day's work does not grow the stack.
 */
export function push<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
  if (!navigationRef.isReady()) return;
  const params = args[0] as Params;
  const state = navigationRef.getRootState();
  const at = state ? keptIndex(state.routes, name, params) : -1;
  if (!state || at < 0) {
    navigationRef.dispatch(StackActions.push(name, params));
    return;
  }
  const kept = state.routes[at];
  const fresh = {
    ...kept,
    params: { ...kept.params, ...params, reload: reloadCountOf(kept.params) + 1 },
  };
  navigationRef.dispatch(
    CommonActions.reset({ ...state, index: at, routes: [...state.routes.slice(0, at), fresh] }),
  );
}

const never = new Promise<never>(() => {});

/** Its children, or, while `held`, suspended where they stand. */
function Held({ held, children }: { held: boolean; children?: ReactNode }): ReactNode {
  if (held) use(never);
  return children;
}

/**
 * The dashboard under another screen, held as it stands until it is on top
 * again. In the browser the stack hides a covered screen (display: none), and
 * each of the dashboard's cards, which watch their own layout, would be
 * measured and laid out again while the screen on top is being drawn; held,
 * its layout watchers are off and its updates wait. Its state, controller and
 * effects stay as they were, bar layout effects, which a hold undoes and
 * redoes: a screen whose controller lives in a layout effect (the wallet,
 * the cart) is not held. The phone hides a covered screen natively and needs
 * none of this.
 */
function HeldWhileCovered({ children }: { children?: ReactNode }): ReactElement {
  const covered = !useIsFocused();
  return createElement(
    Suspense,
    { fallback: null },
    createElement(Held, { held: covered }, children),
  );
}

/** The screens held while covered in the browser: the one beneath all the others. */
const heldWhileCovered: ReadonlySet<string> = new Set<RouteName>(['DashboardScreen']);

/**
 * The stack's `screenLayout`: a screen whose reload count changes is drawn
 * anew, with a new controller that loads everything again; in the browser the
 * dashboard is held while covered.
 */
export function freshOnReturn({
  route,
  children,
}: {
  route: { name: string; params?: object };
  children: ReactNode;
}): ReactElement {
  const key = reloadCountOf(route.params);
  return Platform.OS === 'web' && heldWhileCovered.has(route.name)
    ? createElement(HeldWhileCovered, { key }, children)
    : createElement(Fragment, { key }, children);
}

/** Pops the top screen if the stack can be popped; true when it did. */
export function popIfPossible(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/** Makes `name` the only screen of the stack: nothing is left to go back to. */
export function replaceStack<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }),
  );
}

/** The name of the screen on top, if the navigator is ready. */
export function currentRouteName(): RouteName | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The names of the stack's screens, bottom first. */
export function stackRouteNames(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name as RouteName);
}

const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

/**
 * Pushes a screen and resolves with what it hands back through
 * `finishWithResult`, or with undefined when it leaves the stack otherwise.
 */
export function pushForResult<T, R extends RouteName>(
  name: R,
  ...args: ArgsOf<R>
): Promise<T | undefined> {
  const resultKey = `result-${++resultSeq}`;
  return new Promise<T | undefined>((resolve) => {
    if (!navigationRef.isReady()) {
      resolve(undefined);
      return;
    }
    pendingResults.set(resultKey, resolve as (value: unknown) => void);
    navigationRef.dispatch(
      StackActions.push(name, { ...(args[0] as object | undefined), resultKey }),
    );
    const unsubscribe = navigationRef.addListener('state', () => {
      const routes = navigationRef.getRootState()?.routes ?? [];
      const alive = routes.some(
        (r) => (r.params as { resultKey?: string } | undefined)?.resultKey === resultKey,
      );
      if (!alive) {
        unsubscribe();
        pendingResults.get(resultKey)?.(undefined);
        pendingResults.delete(resultKey);
      }
    });
  });
}

/** Hands `value` to the screen that pushed this one for a result, then pops it. */
export function finishWithResult(params: unknown, value: unknown): void {
  const resultKey = (params as { resultKey?: string } | undefined)?.resultKey;
  if (resultKey) {
    pendingResults.get(resultKey)?.(value);
    pendingResults.delete(resultKey);
  }
  popIfPossible();
}

// ---- What is open over the screen ---------------------------------------------------

/**
 * The dialogs, sheets and side menu open over the screen, each by the handle
 * the system back closes it through, the latest last. The system back closes
 * the top one only, before any screen; on the web, Escape and the browser's
 * back do the same through this list (the phone's back key has its own
 * handlers).
 */
export class OnTopStack {
  private readonly closers: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Puts `close` on top; returns its removal. */
  push(close: () => void): () => void {
    this.closers.push(close);
    this.changed();
    return () => {
      const at = this.closers.lastIndexOf(close);
      if (at < 0) return;
      this.closers.splice(at, 1);
      this.changed();
    };
  }

  /** How many are open. */
  get size(): number {
    return this.closers.length;
  }

  get isEmpty(): boolean {
    return this.closers.length === 0;
  }

  /** Closes the top one; false when nothing is open. */
  closeTop(): boolean {
    const top = this.closers[this.closers.length - 1];
    if (!top) return false;
    top();
    return true;
  }

  /** Calls `listener` after each opening and closing; gives the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const openOnTop = new OnTopStack();

/** The app's one list of what is open over the screen. */
export function onTopOfScreen(): OnTopStack {
  return openOnTop;
}

// ---- The web build: the tab's title and the browser's history -------------------

const appName = 'Velmora Service Partner';

/** Each screen's own title, as its bar or its heading shows it; the app's name where it has none. */
const titles: Record<RouteName, string | ((texts: Languages) => string)> = {
  SplashScreen: appName,
  NoInternetScreen: appName,
  LoginScreen: 'Partner Login',
  OtpPage: 'SMS OTP',
  ForgotPasswordScreen: (t) => t.forgotPassword,
  ResetPasswordScreen: (t) => t.changePassword,
  SignUpScreen: (t) => t.signUp,
  SignUpDetails: 'Fill Details',
  SignUpDocs: 'Upload Documents',
  SuccessScreen: appName,
  EditProfileScreen: (t) => t.editProfile,
  DashboardScreen: 'Velmora Service',
  MyWalletFragment: 'My Wallet',
  MyReviewsFragment: 'My Reveiws',
  OrderDetailsScreen: 'Order Details',
  ServiceListScreen: 'All Servivces',
  CartListScreen: 'My Cart',
  RateListScreen: 'All Meterials',
  LeadCharges: 'Lead Charges List',
  PaymentScreenWallet: 'Payment',
  SuccessScreen2: 'Success!',
  NotificationScreen: (t) => t.notification,
  SupportScreen: 'Help & Support',
  TrainingVideosFragment: 'Training Videos',
  TermsAndConsitions: 'Terms And Conditions',
  PrivacyPolicy: 'Privacy Policy',
  AgentAppScreen: 'About Agent app',
};

/** The browser tab's title while the screen `name` is on top. */
export function screenTitle(name: string | undefined, texts: Languages): string {
  const title = name === undefined ? undefined : titles[name as RouteName];
  if (title === undefined) return appName;
  return typeof title === 'string' ? title : title(texts);
}

/** What the history sync uses of the browser: `window.history` and its popstate. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser moved to; gives the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The page's own history. */
export function windowHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (data, unused) => window.history.pushState(data, unused),
    replaceState: (data, unused) => window.history.replaceState(data, unused),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/** The key of the app's history entries: the depth of the screen each stands for, 0 at the bottom. */
const depthKey = 'velmoraDepth';

function depthOf(state: unknown): number | undefined {
  const depth = (state as Record<string, unknown> | null | undefined)?.[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** How long a move through the history may take before the sync reads where it landed. */
const moveDeadlineMs = 1000;

/**
 * Keeps the browser's history in step with the stack: one entry per screen,
 * the bottom screen on the page's own entry. A pushed screen adds an entry;
 * closed screens take theirs back; a new stack (login, logout, a payment's
 * success) starts again from the first entry, so the back button never
 * brings back a screen the phone could not go back to. The browser's back
 * closes the top screen as the system back does (a screen pushed for a
 * result gives none); at the first entry it leaves the app. There is no
 * forward: the phone has none.
 *
 * Each dialog, sheet or side menu open over the screen has an entry of its
 * own above the screen's: the browser's back closes the top one only, as
 * Escape does, and the screen and its entry stay, so the next back closes
 * the screen (or the one beneath, a menu under a dialog). Closed otherwise,
 * it takes its entry back.
 *
 * Entries hold only their depth, never params. After a reload the history
 * goes back to the first entry, where the app starts again as a restart does.
 */
class BrowserHistorySync {
  /** The route key each of the app's entries stands for, from the first; '' when unknown. */
  private entries: string[] = [];
  /** A move of the sync's own is on its way; its popstate is still to come. */
  private moving: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly history: BrowserHistory,
    private readonly stack: {
      /** The route keys of the stack, bottom first. */
      keys(): string[];
      /** Closes the `count` top screens, as that many system backs would. */
      close(count: number): void;
      /** Calls `listener` after every change of the stack; gives the unsubscribe. */
      subscribe(listener: () => void): () => void;
    },
    /** What is open over the top screen. */
    private readonly onTop: Pick<OnTopStack, 'size' | 'closeTop' | 'subscribe'>,
  ) {}

  start(): () => void {
    // A reload keeps the entry it happened on: the entries below it are from before the restart.
    const depth = depthOf(this.history.state);
    if (depth !== undefined) this.entries = Array.from({ length: depth + 1 }, () => '');
    this.stops.push(this.history.onPopState((state) => this.onPop(state)));
    this.stops.push(this.stack.subscribe(() => this.sync()));
    this.stops.push(this.onTop.subscribe(() => this.sync()));
    this.sync();
    return () => {
      for (const stop of this.stops.splice(0)) stop();
      clearTimeout(this.moving);
    };
  }

  /** The entries the history should have: the stack's, then one for each that is open on top. */
  private wanted(): string[] {
    const keys = this.stack.keys();
    if (keys.length === 0) return keys;
    const top = keys[keys.length - 1];
    return [
      ...keys,
      ...Array.from({ length: this.onTop.size }, (_, i) => `${top} ${onTopEntry} ${i}`),
    ];
  }

  private sync(): void {
    if (this.moving !== undefined) return;
    const keys = this.wanted();
    if (keys.length === 0) return;
    let common = 0;
    while (common < keys.length && keys[common] === this.entries[common]) common += 1;
    // The entries past the last screen still in the stack go first; the first entry always stays.
    const keep = Math.max(common, 1) - 1;
    const top = this.entries.length - 1;
    if (top > keep) {
      this.move(keep - top);
      return;
    }
    if (common === 0) {
      this.history.replaceState({ [depthKey]: 0 }, '');
      this.entries = [keys[0]];
    }
    for (let depth = this.entries.length; depth < keys.length; depth += 1) {
      this.history.pushState({ [depthKey]: depth }, '');
      this.entries.push(keys[depth]);
    }
  }

  /** Moves through the history; the stack is synced again once the browser has arrived. */
  private move(delta: number): void {
    this.moving = setTimeout(() => this.arrived(depthOf(this.history.state)), moveDeadlineMs);
    this.history.go(delta);
  }

  private arrived(depth: number | undefined): void {
    clearTimeout(this.moving);
    this.moving = undefined;
    this.entries.length = Math.min(this.entries.length, (depth ?? 0) + 1);
    this.sync();
  }

  private onPop(state: unknown): void {
    if (this.moving !== undefined) {
      this.arrived(depthOf(state));
      return;
    }
    const depth = depthOf(state);
    if (depth === undefined) return;
    const top = this.entries.length - 1;
    if (depth < top && this.onTop.size > 0) {
      this.closeOnTop(depth);
    } else if (depth < top) {
      // The browser's back: the screens over that entry close.
      const keys = this.stack.keys();
      const at = keys.indexOf(this.entries[depth]);
      this.entries.length = depth + 1;
      if (at >= 0 && at < keys.length - 1) this.stack.close(keys.length - 1 - at);
      else this.sync();
    } else if (depth > top) {
      // Forward: back to where the app is.
      this.move(top - depth);
    }
  }

  /**
   * The browser's back with a dialog, sheet or menu open: the top one closes
   * and nothing else. The history ends at the entry beneath that one's; a
   * back that went further (a long press on the button, or an entry the
   * browser skipped) is taken forward to it, never below the screen's own.
   */
  private closeOnTop(depth: number): void {
    const screenEntry = this.stack.keys().length - 1;
    const top = this.entries.length - 1;
    const beneath = Math.max(screenEntry, Math.min(screenEntry + this.onTop.size - 1, top - 1));
    if (depth < beneath) this.move(beneath - depth);
    else this.entries.length = depth + 1;
    this.onTop.closeTop();
  }
}

/** Marks the entry over a screen that stands for what is open on top of it. */
const onTopEntry = 'on top';

/** Keeps the page's history in step with the navigation stack (the web build); gives the stop. */
export function followBrowserHistory(
  history: BrowserHistory = windowHistory(),
  onTop: OnTopStack = openOnTop,
): () => void {
  return new BrowserHistorySync(
    history,
    {
      keys: () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.key),
      close: (count) => navigationRef.dispatch(StackActions.pop(count)),
      subscribe: (listener) => navigationRef.addListener('state', listener),
    },
    onTop,
  ).start();
}
