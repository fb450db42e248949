import { Platform } from 'react-native';

/**
 * The push service as the app uses it: register with the application id,
 * read this device's state (its player id), and be told when the partner
 * taps a notification. The demo service below stands in for the vendor SDK;
 * a build with the SDK installs its own `PushService` through `installPushService`.
 */
export interface OpenedNotification {
  /** The notification's additional data, when it carries any. */
  additionalData?: Record<string, unknown>;
}

export interface DeviceState {
  /** This device's player id, when the service has given it one. */
  userId?: string;
}

export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

export interface PushService {
  setAppId(appId: string): Promise<void>;
  getDeviceState(): Promise<DeviceState | null>;
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
}

/** The player id of the demo service: one fixed device. */
export const demoPlayerId = '5a1e7d3c-0b6f-4c2a-9e41-0d3e4f5a6b7c';

/** A push service in memory: a fixed player id, and `tap` to open a notification. */
export class DemoPushService implements PushService {
  appId: string | undefined;
  private handler: NotificationOpenedHandler | undefined;

  constructor(private readonly deviceState: DeviceState | null = { userId: demoPlayerId }) {}

  async setAppId(appId: string): Promise<void> {
    this.appId = appId;
  }

  async getDeviceState(): Promise<DeviceState | null> {
    return this.appId === undefined ? null : this.deviceState;
  }

  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void {
    this.handler = handler;
  }

  /** Acts as if the partner tapped a notification; false when no handler is installed. */
  tap(notification: OpenedNotification = {}): boolean {
    if (!this.handler) return false;
    this.handler(notification);
    return true;
  }
}

let service: PushService = new DemoPushService();

export function pushService(): PushService {
  return service;
}

export function installPushService(next: PushService): void {
  service = next;
}

// Module state stays private and is read through functions: the web build's
// optimiser drops an exported `let` that no module imports, together with
// its declaration, and a later assignment to it then fails at run time.
let registered: string | undefined;

/**
 * Registers with the push service under `appId` and returns this device's
 * player id, or undefined when the service gives none.
 */
export async function registerDevice(appId: string): Promise<string | undefined> {
  const push = pushService();
  await push.setAppId(appId);
  const id = (await push.getDeviceState())?.userId;
  if (id === undefined || id === null || id === '') return undefined;
  registered = id;
  return id;
}

/** The player id the push service gave at start-up; undefined until it has given one. */
export function playerId(): string | undefined {
  return registered;
}

/** The browser tests tap notifications through `window.velmoraPush.tap(data?)`. */
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { velmoraPush?: unknown }).velmoraPush = {
    tap: (additionalData?: Record<string, unknown>) => {
      const current = service;
      return current instanceof DemoPushService ? current.tap({ additionalData }) : false;
    },
  };
}
