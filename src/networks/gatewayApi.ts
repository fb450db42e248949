import { settings } from '../config/settings';
import { basicAuthorization } from '../platform/callConnect';
import {
  checkoutErrorCodes,
  type CheckoutOptions,
  type PaymentOutcome,
} from '../platform/checkout';
import { isNetworkAvailable } from '../platform/connectivity';
import { backendTokenFor, errorText, httpFailure, HttpFailure } from './NetworkUtils';

/**
 * The payment gateway's own HTTP API, spoken directly, never through the
 * back end's HTTP layer: none of the back end's headers go to the gateway,
 * and nothing of these requests (the key secret above all) is ever written
 * to the console. The partner's bearer token goes with a payment only to a
 * gateway stand-in on the back end's own origin, which binds the payment to
 * the partner who paid; the real gateway gets no token.
 */

/** How long a gateway request may take before it counts as failed. */
export const gatewayDeadlineMs = 30_000;

export const gatewayTexts = {
  unreachable: 'The payment gateway could not be reached',
  timedOut: 'The payment gateway did not answer in time',
} as const;

/** A gateway reply: its status and its body as text (read in full). */
export interface GatewayReply {
  status: number;
  text: string;
}

/** An address of the gateway's API: its base (with or without the closing "/") followed by `path`. */
export function gatewayUrl(path: string): string {
  return `${settings.gatewayApiBaseUrl.replace(/\/+$/, '')}/${path}`;
}

/** The gateway keys the order request is made with; a key secret of "" is not set. */
export type GatewayKeys = Pick<typeof settings, 'gatewayKeyId' | 'gatewayKeySecret'>;

/** The order request's HTTP Basic credentials: the key id and the key secret. */
export function gatewayAuthorization(keys: GatewayKeys = settings): string {
  return basicAuthorization(keys.gatewayKeyId, keys.gatewayKeySecret);
}

/**
 * POSTs a JSON text to the gateway and reads the reply in full, whatever its
 * status. Fails with a text for the partner when there is no network (nothing
 * is sent then), when the gateway cannot be reached, and when the reply does
 * not come in full within the deadline.
 */
export async function postToGateway(
  path: string,
  body: string,
  headers: Record<string, string>,
): Promise<GatewayReply> {
  if (!(await isNetworkAvailable())) throw httpFailure('offline');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), gatewayDeadlineMs);
  try {
    const response = await fetch(gatewayUrl(path), {
      method: 'POST',
      headers,
      body,
      signal: abort.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch {
    throw abort.signal.aborted
      ? new HttpFailure(gatewayTexts.timedOut, 'timeout')
      : new HttpFailure(gatewayTexts.unreachable, 'transport');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The order for a top-up of `paise` (whole paise), keys in the gateway's
 * order: the amount as a decimal text, the currency, one fixed receipt.
 */
export function gatewayOrderBody(paise: number): string {
  if (!Number.isSafeInteger(paise) || paise <= 0) {
    throw new RangeError('An order needs a whole number of paise above 0');
  }
  return JSON.stringify({ amount: String(paise), currency: 'INR', receipt: 'receipt#1' });
}

/**
 * Creates the gateway order of a top-up. The reply is read in full and not
 * used: the checkout is opened without an order id, whatever the gateway said.
 * Without a key secret (a release keeps it on the back end) nothing is sent:
 * the reply would not be used anyway.
 */
export async function createGatewayOrder(
  paise: number,
  keys: GatewayKeys = settings,
): Promise<void> {
  const body = gatewayOrderBody(paise);
  if (keys.gatewayKeySecret === '') return;
  await postToGateway('orders', body, {
    authorization: gatewayAuthorization(keys),
    'content-type': 'application/json',
  });
}

/** The payment id the gateway stand-in answered with, or undefined. */
function paymentIdOf(text: string): string | undefined {
  try {
    const reply = JSON.parse(text) as { id?: unknown };
    return typeof reply.id === 'string' && reply.id !== '' ? reply.id : undefined;
  } catch {
    return undefined;
  }
}

/** The gateway's own description of a refusal, or a plain text. */
function refusalOf(text: string): string {
  try {
    const reply = JSON.parse(text) as { error?: { description?: unknown } };
    if (typeof reply.error?.description === 'string') return reply.error.description;
  } catch {
    // not JSON
  }
  return 'The payment was refused';
}

/**
 * Takes the payment the checkout was opened for at the gateway (its stand-in
 * issues the id); with the partner's token where the gateway is the back
 * end's own stand-in.
 */
export async function takeGatewayPayment(options: CheckoutOptions): Promise<PaymentOutcome> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = backendTokenFor(gatewayUrl('payments'));
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  try {
    const reply = await postToGateway(
      'payments',
      JSON.stringify({ key: options.key, amount: options.amount, currency: 'INR' }),
      headers,
    );
    const id = reply.status === 200 ? paymentIdOf(reply.text) : undefined;
    if (id !== undefined) return { ok: true, id };
    return {
      ok: false,
      failure: { code: checkoutErrorCodes.gatewayRefused, message: refusalOf(reply.text) },
    };
  } catch (error) {
    return {
      ok: false,
      failure: { code: checkoutErrorCodes.networkError, message: errorText(error) },
    };
  }
}
