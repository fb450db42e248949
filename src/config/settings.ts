import { Platform } from 'react-native';

import { topUpMaxOf } from '../utils/amounts';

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
 * The value of a secret credential whose variable is absent: the demo value
 * while the service is the demo one (its variable absent or empty too), else
 * "" (not set). A secret set to an empty value is not set in any build: the
 * app then sends no credentials of its own, and a relay or the back end adds
 * them. Each secret is written as `value !== undefined ? value : ...` so that
 * a build which sets it carries no demo value either.
 */
export function demoSecret(serviceValue: string | undefined, demoValue: string): string {
  return serviceValue === undefined || serviceValue === '' ? demoValue : '';
}

/** A whole number above 0 (a duration in milliseconds, a size in bytes), or the fallback. */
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
  /** The largest reply of the back end that is read, in bytes; a larger one fails. */
  maxReplyBytes: pickMs(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES, 5 * 1024 * 1024),
  /** The push service's application id (a UUID). */
  pushAppId: pick(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
  /** The most one wallet top-up may be, in whole rupees (the demo back end reads the same variable). */
  topUpMaxRupees: topUpMaxOf(process.env.EXPO_PUBLIC_TOP_UP_MAX_RUPEES),
  /** The payment gateway's order API. */
  gatewayApiBaseUrl: pick(process.env.EXPO_PUBLIC_GATEWAY_API_BASE_URL, `${origin}/gateway/v1/`),
  gatewayKeyId: pick(process.env.EXPO_PUBLIC_GATEWAY_KEY_ID, 'demo_key_id'),
  /** "" when not set: the gateway order is then left to the back end. */
  gatewayKeySecret:
    process.env.EXPO_PUBLIC_GATEWAY_KEY_SECRET !== undefined
      ? process.env.EXPO_PUBLIC_GATEWAY_KEY_SECRET
      : demoSecret(process.env.EXPO_PUBLIC_GATEWAY_API_BASE_URL, 'demo_key_secret'),
  /** The logo the checkout shows. */
  checkoutLogoUrl: pick(
    process.env.EXPO_PUBLIC_CHECKOUT_LOGO_URL,
    `${origin}/assets/images/ic_app_logo.png`,
  ),
  /** The call-connect service. */
  callHost: pick(process.env.EXPO_PUBLIC_CALL_HOST, `${origin}/callconnect`),
  callAccount: pick(process.env.EXPO_PUBLIC_CALL_ACCOUNT, 'demo_account'),
  /** "" when not set, with the token: the call host is then a relay that adds the credentials. */
  callKey:
    process.env.EXPO_PUBLIC_CALL_KEY !== undefined
      ? process.env.EXPO_PUBLIC_CALL_KEY
      : demoSecret(process.env.EXPO_PUBLIC_CALL_HOST, 'demo_call_key'),
  callToken:
    process.env.EXPO_PUBLIC_CALL_TOKEN !== undefined
      ? process.env.EXPO_PUBLIC_CALL_TOKEN
      : demoSecret(process.env.EXPO_PUBLIC_CALL_HOST, 'demo_call_token'),
  callCallerId: pick(process.env.EXPO_PUBLIC_CALL_CALLER_ID, '08000000000'),
  /** Store identifiers of the company's other apps. */
  customerAppId: pick(process.env.EXPO_PUBLIC_CUSTOMER_APP_ID, 'com.velmora.customer'),
  agentAppId: pick(process.env.EXPO_PUBLIC_AGENT_APP_ID, 'com.velmora.agent'),
} as const;

export type Settings = typeof settings;
