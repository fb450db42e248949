import { settings } from '../../config/settings';
import { followSystemBrightness } from '../../store/systemTheme';
import { openUrl, storeListingUrl } from '../../platform/launcher';
import { logout } from '../logout';
import { depsWith, screenDeps, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { homeFrameDeps, type HomeFrameDeps } from './dashboardController';

/**
 * The side menu of the dashboard: the app's other screens, the customer
 * app's store listing, and logging out (or in). Which entries show depends
 * on the login flag as it is when the menu opens.
 */

export type NavigationDrawerDeps = ScreenDeps &
  HomeFrameDeps & {
    api: object;
    /** Asks "Do you want to Logout?" and clears the session on "Yes". */
    logout(): void;
    openUrl(url: string): Promise<boolean>;
  };

const realDeps: NavigationDrawerDeps = {
  ...screenDeps,
  ...homeFrameDeps,
  api: {},
  logout: () => logout(),
  openUrl,
};

export const menuSettleDelayMs = 400;

/** Material icon names of the menu's entries. */
export type MenuIcon =
  | 'close'
  | 'home'
  | 'edit'
  | 'wallet'
  | 'reviews'
  | 'people'
  | 'currency-rupee'
  | 'list-alt'
  | 'video-collection'
  | 'list'
  | 'privacy-tip'
  | 'phone'
  | 'logout'
  | 'login';

export interface MenuEntry {
  label: string;
  icon: MenuIcon;
  testID: string;
  run(): void;
}

type Shown = 'always' | 'loggedIn' | 'loggedOut';

/** Screens the menu pushes over the dashboard, all opened without arguments. */
type Pushed =
  | 'EditProfileScreen'
  | 'MyWalletFragment'
  | 'MyReviewsFragment'
  | 'AgentAppScreen'
  | 'LeadCharges'
  | 'TrainingVideosFragment'
  | 'TermsAndConsitions'
  | 'PrivacyPolicy'
  | 'SupportScreen'
  | 'LoginScreen';

export class NavigationDrawerController {
  private readonly deps: NavigationDrawerDeps;
  private disposed = false;

  constructor(
    /** Closes the menu. */
    private readonly close: () => void,
    given: GivenDeps<NavigationDrawerDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
  }

  /** The menu has closed. The start steps already under way still finish. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * The start steps of each opening. The brightness steps run even when the
   * menu has closed meanwhile: they depend on the preferences, the platform
   * and the store only.
   */
  async start(): Promise<void> {
    const d = this.deps;
    d.setStatusBar();
    await d.wait(menuSettleDelayMs);
    d.followSystem();
    d.installBrightnessHandler((brightness) => followSystemBrightness(brightness));
  }

  /** The entries for the login flag as it is now, in menu order. */
  entries(): MenuEntry[] {
    const loggedIn = this.deps.store.isLoggedIn;
    const table: [string, MenuIcon, Shown, () => void][] = [
      ['Close Menu', 'close', 'always', () => this.close()],
      ['Home', 'home', 'always', () => this.deps.navigation.replaceStack('DashboardScreen')],
      ['Profile', 'edit', 'loggedIn', this.pusher('EditProfileScreen')],
      ['My Wallet', 'wallet', 'loggedIn', this.pusher('MyWalletFragment')],
      ['Customer Rating', 'reviews', 'loggedIn', this.pusher('MyReviewsFragment')],
      [
        'Customer App',
        'people',
        'always',
        () => void this.deps.openUrl(storeListingUrl(settings.customerAppId)),
      ],
      ['Earn Money', 'currency-rupee', 'always', this.pusher('AgentAppScreen')],
      ['Lead Charges', 'list-alt', 'always', this.pusher('LeadCharges')],
      ['Training Vidoes', 'video-collection', 'always', this.pusher('TrainingVideosFragment')],
      ['Terms & Conditions', 'list', 'always', this.pusher('TermsAndConsitions')],
      ['Privacy Policy', 'privacy-tip', 'always', this.pusher('PrivacyPolicy')],
      ['Support', 'phone', 'loggedIn', this.pusher('SupportScreen')],
      ['Logout', 'logout', 'loggedIn', () => this.deps.logout()],
      ['Sign in', 'login', 'loggedOut', this.pusher('LoginScreen')],
    ];
    return table
      .filter(([, , shown]) => shown === 'always' || (shown === 'loggedIn') === loggedIn)
      .map(([label, icon, , run]) => ({
        label,
        icon,
        testID: `menu-${label.toLowerCase().replace(/[^a-z]+/g, '-')}`,
        run: () => {
          if (!this.disposed) run();
        },
      }));
  }

  /**
   * Opens `route` over the dashboard and closes the menu beneath it, so that
   * closing the screen comes back to the dashboard itself.
   */
  private pusher(route: Pushed): () => void {
    return () => {
      this.deps.navigation.push(route);
      this.close();
    };
  }
}
