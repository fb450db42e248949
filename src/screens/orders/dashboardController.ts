import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { primaryColor } from '../../AppTheme';
import type { BookingStatusResponse } from '../../models/OrderRecords';
import { errorText } from '../../networks/NetworkUtils';
import { bookingStatus, getNotification, notificationCountBody } from '../../networks/RestApis';
import { installBrightnessHandler, type Brightness } from '../../platform/brightness';
import { followSystemBrightness } from '../../store/systemTheme';
import { parseHtmlString } from '../../utils/Common';
import { setStatusBarColor } from '../../utils/KitGlobals';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/**
 * The logic of the home frame: the tabs, one per booking status the back
 * end lists, the count of unread notifications, and the bell and reload.
 * Only the shown tab's list exists; every visit to a tab makes a new one, so
 * a tab always shows fresh orders.
 */

/** The platform steps the home frame (the dashboard and its menu) runs when it opens. */
export interface HomeFrameDeps {
  /** The status bar in the primary colour, light icons. */
  setStatusBar(): void;
  /** The settle delay before the loading steps. */
  wait(ms: number): Promise<void>;
  /** Theme mode 2: dark mode as the platform is now. */
  followSystem(): void;
  /** Puts the follow-the-system handler in the platform's one brightness slot. */
  installBrightnessHandler(handler: (brightness: Brightness) => void): void;
}

/** The real ones; the status bar in the brand's primary colour. */
export const homeFrameDeps: HomeFrameDeps = {
  setStatusBar: () => setStatusBarColor(primaryColor),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  followSystem: () => followSystemBrightness(),
  installBrightnessHandler,
};

export type DashboardDeps = ScreenDeps &
  HomeFrameDeps & {
    api: Pick<Api, 'bookingStatus' | 'getNotification'>;
  };

const realDeps: DashboardDeps = {
  ...screenDeps,
  ...homeFrameDeps,
  api: { bookingStatus, getNotification },
};

export const dashboardTitle = 'Velmora Service';
export const settleDelayMs = 400;

export class DashboardController {
  statuses: readonly BookingStatusResponse[] = [];
  tabLabels: readonly string[] = [];
  /** The shown tab, from 0. */
  tabIndex = 0;
  /** Goes up on every visit to a tab and on every new set of tabs: the key of the shown list. */
  visit = 0;
  unreadCount = 0;
  /** Why the latest load of the tabs failed; undefined once one has come. */
  statusError: unknown = undefined;
  /** The tabs are being asked for. */
  loadingStatuses = false;

  private disposed = false;
  private readonly deps: DashboardDeps;

  /** `statusBarColor`: the theme's primary colour, which the status bar takes unless `given` sets it. */
  constructor(given: GivenDeps<DashboardDeps> = {}, statusBarColor?: string) {
    const defaults: DashboardDeps =
      statusBarColor === undefined
        ? realDeps
        : { ...realDeps, setStatusBar: () => setStatusBarColor(statusBarColor) };
    this.deps = depsWith(defaults, given);
    makeObservable<DashboardController, 'applyStatuses'>(this, {
      statuses: observableRef,
      tabLabels: observableRef,
      tabIndex: observable,
      visit: observable,
      unreadCount: observable,
      statusError: observableRef,
      loadingStatuses: observable,
      applyStatuses: action,
    });
  }

  /** The loading steps, run after the first frame and when the notifications close with true. */
  async init(): Promise<void> {
    const d = this.deps;
    d.setStatusBar();
    await d.wait(settleDelayMs);
    if (this.disposed) return;
    d.followSystem();
    d.installBrightnessHandler((brightness) => followSystemBrightness(brightness));
    void this.getNotificationList();
    await this.loadStatuses();
  }

  /**
   * The tabs, one per booking status. A failure is toasted and said where
   * the tabs would be, with "Try again" (`loadStatuses` once more), instead
   * of an empty dashboard; tabs shown before stay.
   */
  async loadStatuses(): Promise<void> {
    if (this.disposed) return;
    runInAction(() => (this.loadingStatuses = true));
    try {
      const statuses = await this.deps.api.bookingStatus();
      if (!this.disposed) this.applyStatuses(statuses);
    } catch (error) {
      if (!this.disposed) {
        runInAction(() => (this.statusError = error));
        this.deps.toast(errorText(error));
      }
    } finally {
      runInAction(() => (this.loadingStatuses = false));
    }
  }

  /** The tabs failed to load and none are shown: the body says so. */
  get statusesFailed(): boolean {
    return this.statusError !== undefined && !this.loadingStatuses && this.tabLabels.length === 0;
  }

  get statusFailureText(): string | undefined {
    return this.statusError === undefined ? undefined : errorText(this.statusError);
  }

  private applyStatuses(statuses: readonly BookingStatusResponse[]): void {
    this.statusError = undefined;
    this.statuses = [...statuses];
    this.tabLabels = statuses.map((status) => parseHtmlString(status.label ?? ''));
    this.tabIndex = 0;
    this.visit += 1;
  }

  /** The unread count from the first page of the notifications. */
  async getNotificationList(): Promise<void> {
    try {
      const reply = await this.deps.api.getNotification(notificationCountBody());
      if (this.disposed || reply.allUnreadCount === undefined) return;
      const count = reply.allUnreadCount;
      action(() => (this.unreadCount = count))();
    } catch (error) {
      if (!this.disposed) this.deps.toast(errorText(error));
    }
  }

  /** Shows the tab at `index`; an index that names no tab is ignored. */
  changeMyTab = (index: number): void => {
    if (this.disposed || !Number.isInteger(index)) return;
    if (index < 0 || index >= this.tabLabels.length || index === this.tabIndex) return;
    runInAction(() => {
      this.tabIndex = index;
      this.visit += 1;
    });
  };

  /** The bell: the notifications, then the loading steps again when they close with true. */
  async openNotifications(): Promise<void> {
    const result = await this.deps.navigation.pushForResult('NotificationScreen');
    if (result === true && !this.disposed) await this.init();
  }

  /** Reload: the dashboard again, loaded afresh (the stack keeps one dashboard). */
  reload(): void {
    this.deps.navigation.push('DashboardScreen');
  }

  dispose(): void {
    this.disposed = true;
  }
}
