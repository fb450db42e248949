import { Platform } from 'react-native';

/**
 * Build settings, read from EXPO_PUBLIC_* variables when the bundle is built.
 * Every default points at the demo back end and carries demo values only.
 * Each variable must be written out in full: the bundler inlines
 * `process.env.EXPO_PUBLIC_X` only where it appears literally.
 */

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * A secret credential. An empty value means "not set": the app then sends
 * no credentials of its own, and a relay or the back end adds them. When the
 * variable is absent, the demo value is used only while the service is the
 * demo one (`serviceValue` absent too): a build for a real service carries no
 * secret unless it sets one.
 */
export function secretSetting(
  value: string | undefined,
  demoValue: string,
  serviceValue: string | undefined,
): string {
  if (value !== undefined) return value;
  return serviceValue === undefined || serviceValue === '' ? demoValue : '';
}

/** A duration in milliseconds: a whole number above 0, or the fallback. */
function pickMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

/** The demo back end on this machine: the page's own origin on the web, the emulator's host on Android. */
function demoOrigin(): string {
  return (
    webOrigin() ?? (Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080')
  );
}

const origin = demoOrigin();

export const settings = {
  /** The REST back end; every endpoint is appended to it. */
  backendBaseUrl: pick(process.env.EXPO_PUBLIC_BACKEND_BASE_URL, `${origin}/api/api/`),
  /** How long a JSON request to the back end may take, reply read in full, before it fails. */
  requestDeadlineMs: pickMs(process.env.EXPO_PUBLIC_REQUEST_DEADLINE_MS, 30_000),
  /** The same for a multipart upload (photos and documents). */
  uploadDeadlineMs: pickMs(process.env.EXPO_PUBLIC_UPLOAD_DEADLINE_MS, 120_000),
  /** The push service's application id (a UUID). */
  pushAppId: pick(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
  /** The payment gateway's order API. */
  gatewayApiBaseUrl: pick(process.env.EXPO_PUBLIC_GATEWAY_API_BASE_URL, `${origin}/gateway/v1/`),
  gatewayKeyId: pick(process.env.EXPO_PUBLIC_GATEWAY_KEY_ID, 'demo_key_id'),
  /** "" when not set: the gateway order is then left to the back end. */
  gatewayKeySecret: secretSetting(
    process.env.EXPO_PUBLIC_GATEWAY_KEY_SECRET,
    'demo_key_secret',
    process.env.EXPO_PUBLIC_GATEWAY_API_BASE_URL,
  ),
  /** The logo the checkout shows. */
  checkoutLogoUrl: pick(
    process.env.EXPO_PUBLIC_CHECKOUT_LOGO_URL,
    `${origin}/assets/images/ic_app_logo.png`,
  ),
  /** The call-connect service. */
  callHost: pick(process.env.EXPO_PUBLIC_CALL_HOST, `${origin}/callconnect`),
  callAccount: pick(process.env.EXPO_PUBLIC_CALL_ACCOUNT, 'demo_account'),
  /** "" when not set, with the token: the call host is then a relay that adds the credentials. */
  callKey: secretSetting(
    process.env.EXPO_PUBLIC_CALL_KEY,
    'demo_call_key',
    process.env.EXPO_PUBLIC_CALL_HOST,
  ),
  callToken: secretSetting(
    process.env.EXPO_PUBLIC_CALL_TOKEN,
    'demo_call_token',
    process.env.EXPO_PUBLIC_CALL_HOST,
  ),
  callCallerId: pick(process.env.EXPO_PUBLIC_CALL_CALLER_ID, '08000000000'),
  /** Store identifiers of the company's other apps. */
  customerAppId: pick(process.env.EXPO_PUBLIC_CUSTOMER_APP_ID, 'com.velmora.customer'),
  agentAppId: pick(process.env.EXPO_PUBLIC_AGENT_APP_ID, 'com.velmora.agent'),
} as const;

export type Settings = typeof settings;
