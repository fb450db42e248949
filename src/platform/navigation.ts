import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

/** What the code page verifies the number for. */
export type OtpPurpose = 'login' | 'forgot' | 'Signup';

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
  // The password passes in memory only: no linking config puts params in a URL.
  SignUpDocs: { password: string };
  SuccessScreen: undefined;
  EditProfileScreen: undefined;
  DashboardScreen: undefined;
  MyWalletFragment: undefined;
  MyReviewsFragment: undefined;
  OrderDetailsScreen: { orderId: number; fromNotification?: boolean };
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

/** Pushes a screen on top of whatever is shown. */
export function push<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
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
