/*
 * Tests the menu's controller without rendering anything. `menu` builds it over fakes that write
 * what they are asked to do into one list, `done`, so a test can check both which actions ran and
 * in what order. The tables give the icon and the expected actions of each entry; the tests after
 * them cover the order of the entries, the login flag and the start steps.
 */
import { settings } from '../../config/settings';
import { AppStore } from '../../store/AppStore';
import {
  NavigationDrawerController,
  type NavigationDrawerDeps,
} from './navigationDrawerController';

/** A menu over its own store; what it does is written into `done`. */
function menu(loggedIn: boolean, extra: Partial<NavigationDrawerDeps> = {}) {
  // A store of its own for each menu, so a flag set in one test cannot reach another.
  const store = new AppStore();
  // Not awaited: the tests read `entries()` straight away and so rely on the flag being set before
  // this call first waits.
  void store.setLoggedIn(loggedIn, { isInitializing: true });
  const done: string[] = [];
  const controller = new NavigationDrawerController(() => done.push('close'), {
    store,
    navigation: {
      push: (route: string) => void done.push(`push ${route}`),
      replaceStack: (route: string) => void done.push(`replace ${route}`),
    } as unknown as NavigationDrawerDeps['navigation'],
    logout: () => void done.push('logout'),
    openUrl: async (url) => {
      done.push(`open ${url}`);
      return true;
    },
    ...extra,
  });
  // Asks for the entries anew and runs the one with this label; a label that is not in the menu
  // makes the test throw.
  const run = (label: string) =>
    controller
      .entries()
      .find((e) => e.label === label)!
      .run();
  return { controller, done, run, store };
}

// Each entry: its icon and what it does. A screen it opens closes the menu beneath it.
const always: [string, string, string[]][] = [
  ['Close Menu', 'close', ['close']],
  ['Home', 'home', ['replace DashboardScreen']],
  [
    'Customer App',
    'people',
    [`open https://play.google.com/store/apps/details?id=${settings.customerAppId}`],
  ],
  ['Earn Money', 'currency-rupee', ['push AgentAppScreen', 'close']],
  ['Lead Charges', 'list-alt', ['push LeadCharges', 'close']],
  ['Training Vidoes', 'video-collection', ['push TrainingVideosFragment', 'close']],
  ['Terms & Conditions', 'list', ['push TermsAndConsitions', 'close']],
  ['Privacy Policy', 'privacy-tip', ['push PrivacyPolicy', 'close']],
];
/**
 * "Logout" expects no `close`, unlike the rows that push a screen. With the 8 rows above, these 5
 * make up the 13 entries of a logged-in menu; logged out, the 8 and "Sign in" make 9.
 */
const loggedInOnly: [string, string, string[]][] = [
  ['Profile', 'edit', ['push EditProfileScreen', 'close']],
  ['My Wallet', 'wallet', ['push MyWalletFragment', 'close']],
  ['Customer Rating', 'reviews', ['push MyReviewsFragment', 'close']],
  ['Support', 'phone', ['push SupportScreen', 'close']],
  ['Logout', 'logout', ['logout']],
];

test.each([
  [
    'logged in',
    true,
    [
      'Close Menu',
      'Home',
      'Profile',
      'My Wallet',
      'Customer Rating',
      'Customer App',
      'Earn Money',
      'Lead Charges',
      'Training Vidoes',
      'Terms & Conditions',
      'Privacy Policy',
      'Support',
      'Logout',
    ],
  ],
  [
    'logged out',
    false,
    [
      'Close Menu',
      'Home',
      'Customer App',
      'Earn Money',
      'Lead Charges',
      'Training Vidoes',
      'Terms & Conditions',
      'Privacy Policy',
      'Sign in',
    ],
  ],
])('%s, the menu lists its entries in order', (_case, loggedIn, labels) => {
  expect(
    menu(loggedIn)
      .controller.entries()
      .map((e) => e.label),
  ).toEqual(labels);
});

// Runs logged in, where the entries of both tables are present. `done` is compared as a whole, so
// an extra action or a `close` before its `push` fails the test.
test.each([...always, ...loggedInOnly])('"%s" (icon %s): %j', (label, icon, actions) => {
  const { controller, done, run } = menu(true);
  expect(controller.entries().find((e) => e.label === label)?.icon).toBe(icon);
  run(label);
  expect(done).toEqual(actions);
});

test('"Sign in" (icon login) pushes the login screen over the dashboard and closes the menu', () => {
  const { controller, done, run } = menu(false);
  expect(controller.entries().at(-1)?.icon).toBe('login');
  run('Sign in');
  expect(done).toEqual(['push LoginScreen', 'close']);
});

test('the entries follow the login flag as it is when the menu opens', () => {
  const { controller, store } = menu(true);
  // A list already taken stays at 13 when the flag changes; just the next call gives 9. The open
  // menu keeps its first list in state, so its rows do not change under the user.
  const shown = controller.entries();
  void store.setLoggedIn(false, { isInitializing: true });
  expect(shown).toHaveLength(13);
  expect(controller.entries()).toHaveLength(9);
});

test('the start steps: status bar, the settle delay, then the brightness rule and handler, even after the menu closed', async () => {
  const steps: string[] = [];
  // Takes the `resolve` of the fake delay, so the test can dispose the controller while `start` is
  // still waiting.
  let settle: () => void = () => {};
  const { controller } = menu(true, {
    setStatusBar: () => void steps.push('status bar'),
    wait: (ms) => {
      steps.push(`wait ${ms}`);
      return new Promise((resolve) => (settle = resolve));
    },
    followSystem: () => void steps.push('follow system'),
    installBrightnessHandler: () => void steps.push('handler'),
  });
  const start = controller.start();
  // Checked before any await: `start` sets the status bar and asks for the delay in the same turn
  // it is called.
  expect(steps).toEqual(['status bar', 'wait 400']);
  controller.dispose();
  settle();
  await start;
  // Disposing during the delay does not stop the last two steps here, whereas the dashboard's
  // `init` returns after its delay once disposed.
  expect(steps).toEqual(['status bar', 'wait 400', 'follow system', 'handler']);
});
