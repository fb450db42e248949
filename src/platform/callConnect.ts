import { settings } from '../config/settings';
import { log } from './log';

/**
 * The call-connect service: it rings the partner's phone and the customer's
 * and joins them through the company's caller number; the app itself places
 * no call. The request goes straight to the service, beside the REST back
 * end: a form POST with the account's key and token as HTTP Basic
 * credentials in the Authorization header (never in the address). Only the
 * reply's status is logged; the credentials never reach the console. A build
 * without the key and token calls a relay of the back end's own, which adds
 * the credentials: that request carries the partner's bearer token instead
 * (when the caller has one for it), so the relay knows who calls.
 */

export interface CallConnectSettings {
  /** A host name ("https://" is put before it), or a full "http(s)://" address of the service. */
  readonly callHost: string;
  readonly callAccount: string;
  readonly callKey: string;
  readonly callToken: string;
  /** The company's number through which the two phones are connected. */
  readonly callCallerId: string;
}

/** What came back: the reply's status, and whether it is a success (2xx). */
export interface CallConnectReply {
  readonly status: number;
  readonly ok: boolean;
}

/** A call that cannot be asked for: a number is missing, so nothing was sent. */
export class MissingNumberError extends Error {
  constructor(field: string) {
    super(`${field} number is missing`);
    this.name = 'MissingNumberError';
  }
}

/** How long the service has to answer before the request counts as failed. */
export const callConnectDeadlineMs = 30_000;

/** The address of the connect request of the account. */
export function callConnectUrl(s: CallConnectSettings = settings): string {
  const host = s.callHost.replace(/\/+$/, '');
  const base = /^https?:\/\//i.test(host) ? host : `https://${host}`;
  return `${base}/v1/Accounts/${encodeURIComponent(s.callAccount)}/Calls/connect`;
}

/** The form body: "From", "To" and "CallerId", in this order, each encoded as a query component. */
export function callConnectForm(
  from: string | null | undefined,
  to: string | null | undefined,
  callerId: string,
): string {
  const fields: [string, string | null | undefined][] = [
    ['From', from],
    ['To', to],
    ['CallerId', callerId],
  ];
  return fields
    .map(([name, value]) => {
      if (value === undefined || value === null || value === '') throw new MissingNumberError(name);
      return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
    })
    .join('&');
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += base64Digits[(n >> 18) & 63] + base64Digits[(n >> 12) & 63];
    out += i + 1 < bytes.length ? base64Digits[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? base64Digits[n & 63] : '=';
  }
  return out;
}

/** The Basic authorization value of a user name and password (UTF-8). */
export function basicAuthorization(user: string, password: string): string {
  return `Basic ${base64(new TextEncoder().encode(`${user}:${password}`))}`;
}

/**
 * Asks the service to connect `from` (the partner) with `to` (the customer).
 * Resolves with the reply's status whatever it is; rejects when no reply
 * came (no network, the deadline passed) and with `MissingNumberError`,
 * sending nothing, when a number is absent.
 */
export async function connectCall(
  from: string | null | undefined,
  to: string | null | undefined,
  s: CallConnectSettings = settings,
  /** The partner's token, for a relay of the back end's own; undefined elsewhere. */
  relayToken?: string,
): Promise<CallConnectReply> {
  const body = callConnectForm(from, to, s.callCallerId);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), callConnectDeadlineMs);
  const credentials: Record<string, string> =
    s.callKey !== '' || s.callToken !== ''
      ? { authorization: basicAuthorization(s.callKey, s.callToken) }
      : relayToken
        ? { authorization: `Bearer ${relayToken}` }
        : {};
  try {
    const response = await fetch(callConnectUrl(s), {
      method: 'POST',
      headers: {
        ...credentials,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body,
      signal: abort.signal,
    });
    // The body is not read: only that a reply came, and its status, matter.
    void response.body?.cancel().catch(() => {});
    log(`Call connect replied ${response.status}`);
    return { status: response.status, ok: response.status >= 200 && response.status <= 299 };
  } catch (error) {
    if (abort.signal.aborted) throw new Error('The call service did not answer in time');
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
