/*
 * Checks DashboardController with canned status and notification replies, a wait that returns at
 * once and a brightness platform the tests switch by hand. The controller helper builds it and
 * records toasts and waits; init then runs the loading steps that fill the tabs, the unread count
 * and the theme. The preferences, the app store and the brightness platform are shared by all
 * tests, so the hooks set them anew around the tests that depend on them.
 */
import { BookingStatusResponse } from '../../models/OrderRecords';
import { NotificationListResponse } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import { HttpFailure } from '../../networks/NetworkUtils';
import {
  installBrightnessHandler,
  setBrightnessPlatform,
  type Brightness,
} from '../../platform/brightness';
import { installMemoryPreferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import type { GivenDeps } from '../screenDeps';
import { DashboardController, type DashboardDeps } from './dashboardController';

/**
 * Goes through the real fromJson, so the tests describe replies as JSON text and cover the record
 * parsing too.
 */
const statuses = (json: string) =>
  (parseJson(json) as unknown[]).map((s) => BookingStatusResponse.fromJson(s as never));
const unread = (json: string) => NotificationListResponse.fromJson(parseJson(json));

/** A platform whose brightness the test switches. */
function fakeBrightness(start: Brightness) {
  let current = start;
  const handlers = new Set<(b: Brightness) => void>();
  setBrightnessPlatform({
    current: () => current,
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  });
  return {
    switchTo(next: Brightness) {
      // Changed before the handlers run, so a handler that reads current() sees the new value.
      current = next;
      // Loops over a copy, because a handler that subscribes again during the call would otherwise
      // be visited in the same loop.
      for (const handler of [...handlers]) handler(next);
    },
    handlerCount: () => handlers.size,
  };
}

function controller(api: GivenDeps<DashboardDeps>['api'] = {}) {
  const toasts: (string | null | undefined)[] = [];
  const waits: number[] = [];
  const c = new DashboardController({
    api: {
      // The labels cover markup with an entity, a missing label and plain text. The overrides are
      // spread after these defaults, so a test replaces just the request it cares about.
      bookingStatus: async () =>
        statuses('[{"id":1,"label":"<b>Pending</b> &amp; new"},{"id":2},{"id":3,"label":"Done"}]'),
      getNotification: async () => unread('{"all_unread_count":3}'),
      ...api,
    },
    toast: (text) => void toasts.push(text),
    // Records the delay and resolves at once, so the 400 ms step costs no real time.
    wait: async (ms) => void waits.push(ms),
    setStatusBar: () => {},
    navigation: {
      pushForResult: async () => undefined,
    } as unknown as DashboardDeps['navigation'],
  });
  return { c, toasts, waits };
}

beforeEach(async () => {
  await installMemoryPreferences();
  // The store outlives each test, so dark mode left on by one would leak into the next.
  await appStore.setDarkMode(false);
});

describe('the loading steps', () => {
  it('settle for 400 ms, then make one tab per status, the labels as plain text', async () => {
    const { c, waits } = controller();
    await c.init();
    expect(waits).toEqual([400]);
    expect(c.tabLabels).toEqual(['Pending & new', '', 'Done']);
    expect(c.unreadCount).toBe(3);
    expect(c.tabIndex).toBe(0);
  });

  it('failed requests toast their texts and keep the tabs and the count', async () => {
    let fail = false;
    const { c, toasts } = controller({
      bookingStatus: async () =>
        fail ? Promise.reject(new HttpFailure('Token Expired')) : statuses('[{"id":1}]'),
      getNotification: async () =>
        fail ? Promise.reject(new HttpFailure('Server down')) : unread('{"all_unread_count":4}'),
    });
    await c.init();
    fail = true;
    await c.init();
    // Sorted, so the test does not depend on which of the two failures is told first.
    expect(toasts.sort()).toEqual(['Server down', 'Token Expired']);
    expect(c.tabLabels).toEqual(['']);
    expect(c.unreadCount).toBe(4);
  });

  it('tabs that never came are said as a failure; "Try again" asks for them again', async () => {
    let fail = true;
    const { c } = controller({
      bookingStatus: async () =>
        fail ? Promise.reject(new HttpFailure('Server down')) : statuses('[{"id":1,"label":"A"}]'),
    });
    await c.init();
    expect(c.tabLabels).toEqual([]);
    expect(c.statusesFailed).toBe(true);
    expect(c.statusFailureText).toBe('Server down');
    fail = false;
    // Not awaited, so the next line sees the state while the request is still open.
    const retry = c.loadStatuses();
    expect(c.statusesFailed).toBe(false); // not while they are asked for
    await retry;
    expect(c.tabLabels).toEqual(['A']);
    expect(c.statusesFailed).toBe(false);
    // A later failure keeps the tabs shown: no failure in their place.
    fail = true;
    await c.loadStatuses();
    expect(c.tabLabels).toEqual(['A']);
    expect(c.statusesFailed).toBe(false);
  });

  it('a count reply without "all_unread_count" keeps the count', async () => {
    // A count other than the initial 0 is needed here: a reset to 0 would otherwise look the same
    // as a kept count.
    let reply = '{"all_unread_count":-2}';
    const { c } = controller({ getNotification: async () => unread(reply) });
    await c.init();
    expect(c.unreadCount).toBe(-2);
    reply = '{"notification_data":[]}';
    await c.getNotificationList();
    expect(c.unreadCount).toBe(-2);
  });

  it('replies after the screen has gone change nothing', async () => {
    const { c, toasts } = controller({
      bookingStatus: async () => Promise.reject(new HttpFailure('Token Expired')),
    });
    const loading = c.init();
    // Leaves while the requests are open. The default count reply of 3 and the failed statuses
    // would both leave a trace if they were still applied.
    c.dispose();
    await loading;
    expect(c.tabLabels).toEqual([]);
    expect(c.unreadCount).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe('changeMyTab', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('to %p shows tab %p of three', async (index, shown) => {
    const { c } = controller();
    await c.init();
    // Taken after init, since the loading steps raise the number themselves. From tab 0, going to
    // 2 adds one; going to 3 is past the last tab, lands on 0 again and adds nothing.
    const visit = c.visit;
    c.changeMyTab(index);
    expect(c.tabIndex).toBe(shown);
    // A new visit only when the tab changed.
    expect(c.visit).toBe(shown === 0 ? visit : visit + 1);
  });

  it('the loading steps again go back to tab 0 with a new list', async () => {
    const { c } = controller();
    await c.init();
    c.changeMyTab(2);
    const visit = c.visit;
    await c.init();
    expect(c.tabIndex).toBe(0);
    expect(c.visit).toBeGreaterThan(visit);
  });
});

describe('following the system brightness', () => {
  // Replaces the platform of the finished test, along with the handlers still subscribed to it.
  afterEach(() => fakeBrightness('light'));

  it('with theme mode 2, dark mode follows the platform at load and on every change', async () => {
    // Installed over the empty preferences of beforeEach, and before init, which decides whether
    // to follow the platform.
    await installMemoryPreferences({ theme_mode_index: { type: 'int', value: 2 } });
    const platform = fakeBrightness('dark');
    const { c } = controller();
    await c.init();
    expect(appStore.isDarkMode).toBe(true);
    platform.switchTo('light');
    expect(appStore.isDarkMode).toBe(false);
    // The handler outlives the dashboard.
    c.dispose();
    platform.switchTo('dark');
    expect(appStore.isDarkMode).toBe(true);
  });

  // undefined stands for a preference that was never stored. The platform is dark at load and
  // turns dark again later, so following it at either moment would show.
  it.each([undefined, 0, 1])('with theme mode %p, dark mode never changes', async (mode) => {
    await installMemoryPreferences(
      mode === undefined ? {} : { theme_mode_index: { type: 'int', value: mode } },
    );
    const platform = fakeBrightness('dark');
    await controller().c.init();
    platform.switchTo('light');
    platform.switchTo('dark');
    expect(appStore.isDarkMode).toBe(false);
  });

  it('one handler sits in the slot, however often it is installed', async () => {
    const platform = fakeBrightness('light');
    await controller().c.init();
    await controller().c.init();
    // The third installation, after one from each init. Handlers that piled up would give a count
    // of 3.
    installBrightnessHandler(() => {});
    expect(platform.handlerCount()).toBe(1);
  });
});
