/* eslint-disable @typescript-eslint/no-require-imports -- every case starts the app from fresh modules */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { RouteName } from './platform/navigation';

/**
 * What the phone runs at start-up: the entry (index.ts) registers the shell,
 * the shell loads the app, the app draws the splash and then the login. Jest
 * runs the phone's module files (no `.web` twins) and, unlike the phone's
 * bundle, runs every static import at once: a module that is not loaded here
 * is not reachable from start-up except through an `import()`, which on the
 * phone is a require at the point of use. Jest's module registry
 * (`require.cache`) says which modules have run.
 */
jest.setTimeout(60_000);

// expo-video is stood in for by __mocks__/expo-video.js, which lives in the
// mock registry rather than the module registry: its factory says when it is required.
const mockRequired: string[] = [];
jest.mock('expo-video', () => {
  mockRequired.push('expo-video');
  return jest.requireActual('../__mocks__/expo-video.js');
});

const screensDir = path.join(__dirname, 'screens');

/** Every screen that routes.ts registers as loaded on first use, with its module's file. */
const lazyScreens: { route: RouteName; file: string }[] = [
  ...readFileSync(path.join(screensDir, 'routes.ts'), 'utf8').matchAll(
    /(\w+): lazyScreen\(\s*\(\) => import\('([^']+)'\)/g,
  ),
].map(([, route, module]) => ({
  route: route as RouteName,
  file: require.resolve(path.join(screensDir, module)),
}));

/** The screens in the start-up bundle; every other one must be in `lazyScreens`. */
const startUpScreens = [
  'SplashScreen',
  'NoInternetScreen',
  'LoginScreen',
  'OtpPage',
  'DashboardScreen',
];

/** The heavy modules that only the screens needing them load. */
const heavy = {
  'image picker': 'expo-image-picker',
  'date picker': 'react-native-paper-dates',
  'HTML parser': 'htmlparser2',
  video: 'expo-video',
} as const;
type Heavy = keyof typeof heavy;

const loadedFiles = () => Object.keys(require.cache);
const isLoaded = (file: string) => loadedFiles().includes(file);
const packageDir = (name: string) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;

function loadedHeavy(): Heavy[] {
  const files = loadedFiles();
  return (Object.keys(heavy) as Heavy[]).filter((what) => {
    const name = heavy[what];
    return mockRequired.includes(name) || files.some((f) => f.includes(packageDir(name)));
  });
}

const appFile = (relative: string) => require.resolve(path.join(__dirname, relative));

type Rtl = typeof import('@testing-library/react-native/pure');
let rtl: Rtl | undefined;

/** Starts the app from fresh modules as the phone does, up to its first screen after the splash. */
async function startAsThePhoneDoes() {
  jest.resetModules();
  mockRequired.length = 0;
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  require('../index');
  const atEntry = loadedFiles();
  const registered = register.mock.calls.filter(([key]) => key === 'main').pop();
  if (!registered) throw new Error('index.ts registered no root');
  const Root = registered[1]();

  rtl = require('@testing-library/react-native/pure') as Rtl;
  const view = rtl.render(<Root />);
  const nav = require('./platform/navigation') as typeof import('./platform/navigation');
  // The splash waits 2 s (fake time) before the login.
  await rtl.waitFor(() => expect(nav.stackRouteNames()).toEqual(['LoginScreen']), {
    timeout: 10_000,
  });
  return { atEntry, view, nav, rtl };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Start-up logs its steps (the push registration among them).
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  rtl?.cleanup();
  rtl = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('routes.ts registers every screen off the start-up road as loaded on first use', () => {
  const { screens } = require('./screens/routes') as typeof import('./screens/routes');
  const offStartUp = Object.keys(screens).filter((name) => !startUpScreens.includes(name));
  expect(lazyScreens.map((s) => s.route).sort()).toEqual(offStartUp.sort());
});

describe('start-up on the phone', () => {
  test('the entry loads the shell alone; the app follows, without what is loaded on first use', async () => {
    const { atEntry, view } = await startAsThePhoneDoes();
    // The shell draws the splash before the app itself has run.
    expect(atEntry).toContain(appFile('AppShell.tsx'));
    expect(atEntry).not.toContain(appFile('main.tsx'));

    // The first road has run (the login is drawn)...
    expect(view.getByRole('button', { name: /login/i })).toBeTruthy();
    for (const screen of [
      'screens/SplashScreen.tsx',
      'screens/account/LoginScreen.tsx',
      'screens/account/OtpPage.tsx',
      'screens/orders/DashboardScreen.tsx',
    ]) {
      expect([screen, isLoaded(appFile(screen))]).toEqual([screen, true]);
    }
    // ...and nothing that waits for first use.
    expect(lazyScreens.filter((s) => isLoaded(s.file)).map((s) => s.route)).toEqual([]);
    expect(loadedHeavy()).toEqual([]);
  });

  test.each<[RouteName, Heavy[], object | undefined]>([
    ['ForgotPasswordScreen', [], undefined],
    ['SignUpDetails', ['date picker'], { number: '9000000001' }],
    ['SignUpDocs', ['image picker'], { password: 'partner123' }],
    ['TermsAndConsitions', ['HTML parser'], undefined],
    ['TrainingVideosFragment', ['video'], undefined],
  ])('opening %s loads its module then, and of the heavy ones %j', async (route, loads, params) => {
    const { nav, rtl, view } = await startAsThePhoneDoes();
    const screen = lazyScreens.find((s) => s.route === route)!;
    expect(isLoaded(screen.file)).toBe(false);

    // Each route's params are given in the table.
    const push = nav.push as (name: RouteName, params?: object) => void;
    await rtl.act(async () => push(route, params));
    await rtl.waitFor(() => expect(view.queryByTestId('screen-loading')).toBeNull());

    expect(nav.stackRouteNames()).toEqual(['LoginScreen', route]);
    expect(isLoaded(screen.file)).toBe(true);
    expect(loadedHeavy()).toEqual(loads);
  });
});
