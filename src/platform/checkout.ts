import { action, observable } from 'mobx';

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

/** What taking a payment at the gateway came to: its id, or the failure to report. */
export type PaymentOutcome =
  { ok: true; id: string } | { ok: false; failure: PaymentFailureResponse };

/** Takes the payment that `options` describe at the gateway. */
export type TakePayment = (options: CheckoutOptions) => Promise<PaymentOutcome>;

class StandInCheckout implements Checkout {
  private handlers: Handlers = {};
  private readonly sheets = new Set<number>();

  constructor(private readonly takePayment: TakePayment) {}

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
}

/** A new checkout, with no handlers, that takes its payments with `takePayment`. */
export function createCheckout(takePayment: TakePayment): Checkout {
  return new StandInCheckout(takePayment);
}
