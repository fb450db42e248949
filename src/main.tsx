import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Dimensions, Platform, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { appFonts, AppTheme, pageAnimation, primaryColor } from './AppTheme';
import { white } from './palette';
import { paperSettings } from './components/a11y';
import { SplashLook } from './components/SplashLook';
import { GlobalLoader, keepAssetsReady } from './components/AppWidgets';
import { DialogHost } from './components/DialogHost';
import { PortalLayers } from './components/PortalLayers';
import { OrderDialogHost } from './screens/orders/OrderDialogs';
import { ToastHost } from './components/ToastHost';
import { settings } from './config/settings';
import { LanguagesContext, setCurrentLanguages } from './extensions/translate';
import { languageList, languagesFor, setKitLanguageList } from './locale/AppLocalizations';
import { compileRecordsAhead } from './models/decoding';
import { keepListsDrawing } from './platform/listDrawing';
import { subscribeConnectivity, type ConnectivityKind } from './platform/connectivity';
import {
  followBrowserHistory,
  freshOnReturn,
  navigationRef,
  popIfPossible,
  push,
  screenTitle,
  stackRouteNames,
  type RootStackParamList,
} from './platform/navigation';
import { fetchWhenIdle } from './platform/idlePrefetch';
import { log } from './platform/log';
import { preferences } from './platform/preferences';
import { pushService, registerDevice } from './platform/push';
import { showToast } from './platform/toast';
import { screens } from './screens/routes';
import { appStore, SessionKeys } from './store/AppStore';
import { restoreSession } from './store/session';
import { beginStartUp, endStartUp } from './store/startUpGate';
import { CartProviderScope } from './store/CartProvider';
import { setKitGlobals } from './utils/KitGlobals';

/** A step that may fail without stopping start-up: the failure is logged and start-up goes on. */
async function tolerate(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Start-up, each step awaited before the next: the preference store, the
 * kit's defaults, the login flag, the theme mode, the push registration and,
 * for a signed-in partner, the profile. No step shows an error; a failing
 * storage or push call leaves its value at its default and start-up goes on.
 * `splashReady` is called as soon as the splash has what it needs (the
 * preferences and the theme).
 */
export async function startUp(splashReady: () => void = () => {}): Promise<void> {
  // Every list keeps drawing its cards as the partner scrolls, however early (a paged list asks
  // for its next page at the end of the cards drawn).
  keepListsDrawing();
  setKitLanguageList(languageList());
  await tolerate('Opening the preference store', () => preferences.load());

  setKitGlobals({
    minPasswordLength: 6,
    defaultButtonColor: primaryColor,
    defaultButtonTextColor: white,
  });

  await tolerate('Saving the login flag', () =>
    appStore.setLoggedIn(preferences.getBool(SessionKeys.isLoggedIn)),
  );

  // 2 follows the system: nothing is set here.
  const themeMode = preferences.getInt(SessionKeys.themeModeIndex);
  if (themeMode === 0) void appStore.setDarkMode(false);
  else if (themeMode === 1) void appStore.setDarkMode(true);
  // The splash needs nothing further: it is drawn while the rest goes on.
  splashReady();

  await tolerate('Registering for push notifications', async () => {
    const id = await registerDevice(settings.pushAppId);
    if (id === undefined) return;
    log(`this is App ID${id}`);
    await appStore.setPlayerId(id);
  });

  if (!appStore.isLoggedIn) return;

  // The order list after a restart asks for the same areas and services as before it.
  await restoreSession();
}

export const internetConnectedText = 'Internet is connected.';

export interface ConnectivityActions {
  showNoInternet(): void;
  hideNoInternet(): void;
  toast(text: string): void;
}

/**
 * Shows the no-internet screen when the network goes, once however many
 * offline events follow, and takes it away with a toast when a network is back.
 */
export class ConnectivityWatcher {
  isCurrentlyOnNoInternet = false;

  constructor(private readonly actions: ConnectivityActions) {}

  onEvent(kind: ConnectivityKind): void {
    if (kind === 'none') {
      if (this.isCurrentlyOnNoInternet) return;
      this.isCurrentlyOnNoInternet = true;
      this.actions.showNoInternet();
      return;
    }
    if (!this.isCurrentlyOnNoInternet) return;
    this.actions.hideNoInternet();
    this.isCurrentlyOnNoInternet = false;
    this.actions.toast(internetConnectedText);
  }
}

/**
 * Takes the no-internet screen off the stack: popped when it is on top,
 * taken out from under the screens pushed over it, and nothing at all when
 * it has already gone (the back button, or a new root), so no other screen
 * is ever popped in its place.
 */
export function removeNoInternetScreen(): void {
  const names = stackRouteNames();
  const at = names.lastIndexOf('NoInternetScreen');
  if (at < 0) return;
  if (at === names.length - 1) {
    popIfPossible();
    return;
  }
  const state = navigationRef.getRootState();
  if (!state) return;
  const routes = state.routes.filter((_, i) => i !== at);
  navigationRef.resetRoot({ ...state, routes, index: routes.length - 1 });
}

const navigationActions: ConnectivityActions = {
  showNoInternet: () => push('NoInternetScreen'),
  hideNoInternet: removeNoInternetScreen,
  toast: (text) => showToast(text),
};

/**
 * A tapped notification opens a fresh dashboard, whatever it carries: over
 * whatever is shown, or back at the dashboard already in the stack.
 */
export function openDashboardFromNotification(): void {
  try {
    push('DashboardScreen');
  } catch (error) {
    log(`Opening a notification failed: ${String(error)}`);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const routeNames = Object.keys(screens) as (keyof RootStackParamList)[];

/** Themes, locale and navigation; rebuilt when dark mode or the language changes. */
const AppConfig = observer(function AppConfig({ onReady }: { onReady: () => void }) {
  const theme = appStore.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  const languageCode = appStore.selectedLanguageCode;
  const languages = useMemo(() => {
    const set = languagesFor(languageCode);
    setCurrentLanguages(set);
    return set;
  }, [languageCode]);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: white }} />;
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <LanguagesContext.Provider value={languages}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme.navigation}
          onReady={onReady}
          documentTitle={{ formatter: (_, route) => screenTitle(route?.name, languages) }}
        >
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenLayout={freshOnReturn}
            screenOptions={{
              headerShown: false,
              animation: pageAnimation,
              contentStyle: { backgroundColor: theme.app.scaffoldBackground },
            }}
          >
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <GlobalLoader />
        <DialogHost />
        <OrderDialogHost />
        <PortalLayers />
      </LanguagesContext.Provider>
    </PaperProvider>
  );
});

/**
 * The safe area the root view starts with, so that it draws in its first
 * frame rather than waiting a frame for the provider's measure: the phone's
 * own, and in the browser the window with no insets (what a page has, bar a
 * notch, which the provider's measure then brings).
 */
export function startingSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The root view: the one cart for every screen, the connectivity watcher,
 * the notification handler and, on the web, the browser's history (all from
 * the moment the navigator is ready), the themed navigation stack, the
 * loader, dialogs and toasts.
 */
export function MyApp() {
  const stopWatching = useRef<(() => void) | null>(null);
  const onReady = () => {
    if (stopWatching.current) return;
    keepAssetsReady(['images/NoInternet.png']);
    const watcher = new ConnectivityWatcher(navigationActions);
    const stopConnectivity = subscribeConnectivity((kind) => watcher.onEvent(kind));
    const stopHistory = Platform.OS === 'web' ? followBrowserHistory() : () => {};
    stopWatching.current = () => {
      stopConnectivity();
      stopHistory();
    };
    pushService().setNotificationOpenedHandler(() => openDashboardFromNotification());
  };
  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = null;
    },
    [],
  );
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={startingSafeArea()}>
        <CartProviderScope>
          <AppConfig onReady={onReady} />
        </CartProviderScope>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The root view starts once the splash can be drawn; until then the registered root draws nothing.
let started = false;
const startListeners = new Set<() => void>();

function onStarted(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/** The app's root: the splash's look until the root view can start. */
export function AppRoot() {
  const ready = useSyncExternalStore(onStarted, () => started);
  return ready ? <MyApp /> : <SplashLook />;
}

/** Start-up, behind the root the start-up shell has registered (index.ts). */
export async function startApp(): Promise<void> {
  beginStartUp();
  // The fonts load beside the start-up steps; the root view draws when both have what the splash needs.
  const fonts = tolerate('Loading the fonts', () => loadAsync(appFonts));
  let splashReady = () => {};
  const splashSteps = new Promise<void>((resolve) => (splashReady = resolve));
  const steps = tolerate('Start-up', () => startUp(splashReady)).finally(splashReady);
  await Promise.all([fonts, splashSteps]);
  started = true;
  for (const listener of [...startListeners]) listener();
  await steps;
  endStartUp();
  fetchWhenIdle(compileRecordsWhenIdle);
}

/** The records' decoders, made a few at a time while the partner is idle rather than at a screen's first reply. */
function compileRecordsWhenIdle(): Promise<void> {
  if (compileRecordsAhead(4)) fetchWhenIdle(compileRecordsWhenIdle);
  return Promise.resolve();
}
