import { makeAutoObservable, runInAction } from 'mobx';

import { settings } from '../../config/settings';
import { createGatewayOrder, takeGatewayPayment } from '../../networks/gatewayApi';
import { errorText } from '../../networks/NetworkUtils';
import { walletCredit } from '../../networks/RestApis';
import { checkoutBlue } from '../../palette';
import {
  createCheckout,
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_ERROR,
  EVENT_PAYMENT_SUCCESS,
  type Checkout,
  type CheckoutOptions,
  type ExternalWalletResponse,
  type PaymentSuccessResponse,
} from '../../platform/checkout';
import { log } from '../../platform/log';
import { LoaderHold } from '../../store/LoaderHold';
import { amountInPaise, moneyText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { keepPendingCredit, sendCredit, type PendingCredit } from './pendingCredits';

export const paymentTexts = {
  paymentFailed: 'Payment Failed',
  externalWallet: (name: string | undefined) => `EXTERNAL_WALLET: ${name ?? 'null'}`,
  invalidAmount: 'Enter an amount above 0 with at most two decimals',
  noPaymentId: 'The payment came back without its id, so nothing could be credited',
} as const;

/** The preference key of the latest successful payment's id. */
export const TXN_ID_KEY = 'txn_id';

/** What the payment screen needs from the gateway, the back end and the app. */
export type PaymentDeps = Omit<ScreenDeps, 'store'> & {
  store: Pick<ScreenDeps['store'], 'holdLoader' | 'userId' | 'userContactNumber' | 'userEmail'>;
  api: Pick<Api, 'walletCredit'>;
  /** The gateway's order API, spoken directly. */
  gateway: { createOrder: typeof createGatewayOrder };
  createCheckout: () => Checkout;
  settings: Pick<typeof settings, 'gatewayKeyId' | 'checkoutLogoUrl'>;
};

const realDeps: PaymentDeps = {
  ...screenDeps,
  api: { walletCredit },
  gateway: { createOrder: createGatewayOrder },
  createCheckout: () => createCheckout(takeGatewayPayment),
  settings,
};

/**
 * The top-up of the wallet: the gateway order, the checkout and the credit.
 * The typed amount becomes whole paise once, here; the order, the checkout
 * and the credit all derive from those paise. A paid top-up whose credit
 * failed is kept until it succeeds and is credited again with the same
 * payment id, so the partner is never asked to pay twice.
 */
export class PaymentScreenWalletController {
  /** The amount in whole paise; undefined when the typed text is not an amount to pay. */
  readonly paise: number | undefined;
  /** A paid top-up whose credit has failed; while there is one, "Pay Now" gives way to a retry. */
  unpaidCredit: PendingCredit | undefined = undefined;

  private readonly razorPay: Checkout;
  private readonly payGate = new RequestGate();
  private readonly creditGate = new RequestGate();
  private readonly loader: LoaderHold;
  private disposed = false;

  private readonly deps: PaymentDeps;

  constructor(amountText: string, given: GivenDeps<PaymentDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.paise = amountInPaise(amountText);
    this.razorPay = this.deps.createCheckout();
    this.razorPay.on(EVENT_PAYMENT_SUCCESS, (r) => this.handlePaymentSuccess(r));
    this.razorPay.on(EVENT_PAYMENT_ERROR, () => this.handlePaymentError());
    this.razorPay.on(EVENT_EXTERNAL_WALLET, (r) => this.handleExternalWallet(r));
    makeAutoObservable<
      this,
      'deps' | 'razorPay' | 'payGate' | 'creditGate' | 'loader' | 'disposed'
    >(this, {
      deps: false,
      razorPay: false,
      payGate: false,
      creditGate: false,
      loader: false,
      disposed: false,
      paise: false,
    });
  }

  /** "Rs. 11/-" for 10.5 rupees: the amount rounded half away from zero. */
  get totalText(): string {
    return moneyText(this.paise === undefined ? 0 : this.paise / 100);
  }

  /** The checkout's option map for `paise`. */
  checkoutOptions(paise: number): CheckoutOptions {
    return {
      key: this.deps.settings.gatewayKeyId,
      amount: paise,
      name: 'Velmora Service',
      'theme.color': checkoutBlue,
      description: 'Service Charges',
      image: this.deps.settings.checkoutLogoUrl,
      prefill: { contact: this.deps.store.userContactNumber, email: this.deps.store.userEmail },
      external: { wallets: ['paytm'] },
    };
  }

  /** "Pay Now": the gateway order, then the checkout. One order at a time. */
  razorPayPayment(): Promise<void> {
    const paise = this.paise;
    if (paise === undefined) {
      this.deps.toast(paymentTexts.invalidAmount, 'error');
      return Promise.resolve();
    }
    if (this.unpaidCredit) return this.creditAgain();
    if (this.creditGate.busy) return Promise.resolve();
    return this.payGate.run(async () => {
      try {
        await this.deps.gateway.createOrder(paise);
      } catch (error) {
        this.deps.toast(errorText(error), 'error');
        return;
      }
      if (this.disposed) return;
      try {
        this.razorPay.open(this.checkoutOptions(paise));
      } catch (error) {
        log(`The checkout could not open: ${errorText(error)}`);
      }
    });
  }

  handlePaymentSuccess(response: PaymentSuccessResponse): void {
    void this.savePay(response.razorpay_payment_id);
  }

  handlePaymentError(): void {
    this.deps.toast(paymentTexts.paymentFailed, 'error');
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    this.deps.toast(paymentTexts.externalWallet(response.external_wallet));
  }

  /** Keeps the payment id, and credits the wallet with it. */
  async savePay(paymentId: string | undefined): Promise<void> {
    const { preferences } = this.deps;
    preferences.setString(TXN_ID_KEY, paymentId).catch(() => undefined);
    if (paymentId === undefined || paymentId.trim() === '' || this.paise === undefined) {
      this.deps.toast(paymentTexts.noPaymentId, 'error');
      return;
    }
    const credit = { userId: this.deps.store.userId, paise: this.paise, txnId: paymentId };
    void keepPendingCredit(preferences, credit);
    await this.credit(credit);
  }

  /** Sends the credit of the paid top-up again, with the same payment id. */
  creditAgain(): Promise<void> {
    const credit = this.unpaidCredit;
    return credit ? this.credit(credit) : Promise.resolve();
  }

  private credit(credit: PendingCredit): Promise<void> {
    const { toast, preferences } = this.deps;
    return this.creditGate.run(async () => {
      const end = this.loader.begin();
      try {
        const message = await sendCredit(credit, this.deps.api.walletCredit, preferences);
        end();
        runInAction(() => (this.unpaidCredit = undefined));
        toast(message, 'success');
        if (!this.disposed) this.deps.navigation.replaceStack('SuccessScreen2');
      } catch (error) {
        toast(errorText(error), 'error');
        end();
        runInAction(() => (this.unpaidCredit = credit));
      }
    });
  }

  /** The screen has closed: its loader holds end and the checkout's events reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
    this.razorPay.clear();
  }
}
