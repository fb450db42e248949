import { action, observable } from 'mobx';

import { postToGateway } from '../networks/gatewayApi';
import { errorText } from '../networks/NetworkUtils';

/**
 * The payment gateway's checkout as the app uses it: register a handler per
 * event, open the checkout with an option map, clear every handler. No
 * checkout SDK exists on these machines, so `createCheckout` gives a
 * stand-in of our own: a sheet with the amount, "Pay" and "Fail". "Pay"
 * takes the payment at the gateway (the demo back end's stand-in), which
 * issues the payment id; "Fail" reports "payment.error". A build with the
 * SDK gives its own `Checkout` here.
 */

export const EVENT_PAYMENT_SUCCESS = 'payment.success';
export const EVENT_PAYMENT_ERROR = 'payment.error';
export const EVENT_EXTERNAL_WALLET = 'payment.external_wallet';

export interface PaymentSuccessResponse {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

export interface PaymentFailureResponse {
  code: number;
  message: string;
}

export interface ExternalWalletResponse {
  external_wallet?: string;
}

export interface CheckoutPayloads {
  [EVENT_PAYMENT_SUCCESS]: PaymentSuccessResponse;
  [EVENT_PAYMENT_ERROR]: PaymentFailureResponse;
  [EVENT_EXTERNAL_WALLET]: ExternalWalletResponse;
}

export type CheckoutEvent = keyof CheckoutPayloads;

/** The option map the checkout opens with; "amount" is in whole paise. */
export interface CheckoutOptions {
  key: string;
  amount: number;
  name: string;
  'theme.color': string;
  description: string;
  image: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

export interface Checkout {
  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutPayloads[E]) => void): void;
  open(options: CheckoutOptions): void;
  /** Drops every handler: later events reach nobody. */
  clear(): void;
}

/** Codes of the failures the stand-in reports. */
export const checkoutErrorCodes = { networkError: 0, paymentCancelled: 2, gatewayRefused: 1 };

// ---- The stand-in -----------------------------------------------------------

/** An open stand-in sheet, as `CheckoutSheetHost` draws it. */
export interface OpenCheckout {
  readonly id: number;
  readonly options: CheckoutOptions;
  /** On while the payment is being taken. */
  readonly paying: boolean;
  pay(): void;
  fail(): void;
}

export const openCheckouts = observable.array<OpenCheckout>([], { deep: false });
let nextSheetId = 0;

type Handlers = { [E in CheckoutEvent]?: (payload: CheckoutPayloads[E]) => void };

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

class StandInCheckout implements Checkout {
  private handlers: Handlers = {};
  private readonly sheets = new Set<number>();

  on<E extends CheckoutEvent>(event: E, handler: (payload: CheckoutPayloads[E]) => void): void {
    (this.handlers as Record<string, unknown>)[event] = handler;
  }

  /** Drops the handlers, and closes the sheets this checkout opened. */
  clear(): void {
    this.handlers = {};
    action(() => {
      const mine = openCheckouts.filter((sheet) => this.sheets.has(sheet.id));
      for (const sheet of mine) openCheckouts.remove(sheet);
    })();
    this.sheets.clear();
  }

  open(options: CheckoutOptions): void {
    const id = ++nextSheetId;
    const state = observable({ paying: false });
    const close = action(() => {
      const i = openCheckouts.findIndex((sheet) => sheet.id === id);
      if (i >= 0) openCheckouts.splice(i, 1);
    });
    const isOpen = () => openCheckouts.some((sheet) => sheet.id === id);
    const sheet: OpenCheckout = {
      id,
      options,
      get paying() {
        return state.paying;
      },
      pay: () => {
        if (!isOpen() || state.paying) return;
        action(() => (state.paying = true))();
        void this.takePayment(options).then((outcome) => {
          close();
          if (outcome.ok) this.emit(EVENT_PAYMENT_SUCCESS, { razorpay_payment_id: outcome.id });
          else this.emit(EVENT_PAYMENT_ERROR, outcome.failure);
        });
      },
      fail: () => {
        if (!isOpen() || state.paying) return;
        close();
        this.emit(EVENT_PAYMENT_ERROR, {
          code: checkoutErrorCodes.paymentCancelled,
          message: 'Payment cancelled',
        });
      },
    };
    this.sheets.add(id);
    action(() => openCheckouts.push(sheet))();
  }

  private emit<E extends CheckoutEvent>(event: E, payload: CheckoutPayloads[E]): void {
    this.handlers[event]?.(payload);
  }

  private async takePayment(
    options: CheckoutOptions,
  ): Promise<{ ok: true; id: string } | { ok: false; failure: PaymentFailureResponse }> {
    try {
      const reply = await postToGateway(
        'payments',
        JSON.stringify({ key: options.key, amount: options.amount, currency: 'INR' }),
        { 'content-type': 'application/json' },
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
}

/** A new checkout, with no handlers. */
export function createCheckout(): Checkout {
  return new StandInCheckout();
}
