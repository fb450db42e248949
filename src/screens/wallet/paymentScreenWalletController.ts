import { makeAutoObservable, runInAction } from 'mobx';

import { settings } from '../../config/settings';
import { createGatewayOrder, takeGatewayPayment } from '../../networks/gatewayApi';
import { errorText } from '../../networks/NetworkUtils';
import { getSettings, walletCredit } from '../../networks/RestApis';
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
import { dial } from '../../platform/launcher';
import { log } from '../../platform/log';
import { LoaderHold } from '../../store/LoaderHold';
import { checkTopUp } from '../../utils/amounts';
import { moneyText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import {
  CustomerCare,
  keepPendingCredit,
  markTold,
  refusedForGood,
  sendCredit,
  type PendingCredit,
} from './pendingCredits';

export const paymentTexts = {
  paymentFailed: 'Payment Failed',
  externalWallet: (name: string | undefined) => `EXTERNAL_WALLET: ${name ?? 'null'}`,
  noPaymentId: 'The payment came back without its id, so nothing could be credited',
} as const;

/** The preference key of the latest successful payment's id. */
export const TXN_ID_KEY = 'txn_id';

/** What the payment screen needs from the gateway, the back end and the app. */
export type PaymentDeps = Omit<ScreenDeps, 'store'> & {
  store: Pick<ScreenDeps['store'], 'holdLoader' | 'userId' | 'userContactNumber' | 'userEmail'>;
  api: Pick<Api, 'walletCredit' | 'getSettings'>;
  /** The gateway's order API, spoken directly. */
  gateway: { createOrder: typeof createGatewayOrder };
  createCheckout: () => Checkout;
  settings: Pick<typeof settings, 'gatewayKeyId' | 'checkoutLogoUrl' | 'topUpMaxRupees'>;
  dial(number: string | undefined): Promise<boolean>;
};

const realDeps: PaymentDeps = {
  ...screenDeps,
  api: { walletCredit, getSettings },
  gateway: { createOrder: createGatewayOrder },
  createCheckout: () => createCheckout(takeGatewayPayment),
  settings,
  dial: (number) => dial(number),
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
  /** What is wrong with the typed amount, when it is not one to pay. */
  readonly amountProblem: string | undefined;
  /** A paid top-up whose credit has failed; while there is one, "Pay Now" gives way to a retry. */
  unpaidCredit: PendingCredit | undefined = undefined;
  /** A paid top-up whose credit the back end refused for good; told once, with customer care. */
  refusedCredit: PendingCredit | undefined = undefined;

  private readonly razorPay: Checkout;
  private readonly payGate = new RequestGate();
  private readonly creditGate = new RequestGate();
  private readonly loader: LoaderHold;
  private readonly care: CustomerCare;
  private disposed = false;

  private readonly deps: PaymentDeps;

  constructor(amountText: string, given: GivenDeps<PaymentDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    const amount = checkTopUp(amountText, this.deps.settings.topUpMaxRupees);
    this.paise = amount.paise;
    this.amountProblem = amount.problem;
    this.care = new CustomerCare({ ...this.deps, getSettings: this.deps.api.getSettings });
    this.razorPay = this.deps.createCheckout();
    this.razorPay.on(EVENT_PAYMENT_SUCCESS, (r) => this.handlePaymentSuccess(r));
    this.razorPay.on(EVENT_PAYMENT_ERROR, () => this.handlePaymentError());
    this.razorPay.on(EVENT_EXTERNAL_WALLET, (r) => this.handleExternalWallet(r));
    makeAutoObservable<
      this,
      'deps' | 'razorPay' | 'payGate' | 'creditGate' | 'loader' | 'care' | 'disposed'
    >(this, {
      deps: false,
      razorPay: false,
      payGate: false,
      creditGate: false,
      loader: false,
      care: false,
      disposed: false,
      paise: false,
      amountProblem: false,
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
      this.deps.toast(this.amountProblem, 'error');
      return Promise.resolve();
    }
    // This payment is taken and can never be credited: customer care sorts it out.
    if (this.refusedCredit) return Promise.resolve();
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
        end();
        if (refusedForGood(error)) {
          this.refused({ ...credit, refusal: errorText(error) });
          return;
        }
        toast(errorText(error), 'error');
        runInAction(() => (this.unpaidCredit = credit));
      }
    });
  }

  /** The back end will never credit `credit`: the screen tells so once, instead of a retry. */
  private refused(credit: PendingCredit): void {
    runInAction(() => {
      this.unpaidCredit = undefined;
      this.refusedCredit = credit;
    });
    // Shown here, so the wallet does not tell it again; a closed screen leaves it to the wallet.
    if (!this.disposed) {
      void markTold(this.deps.preferences, [credit.txnId]);
      this.care.prefetch();
    }
  }

  /** "Call customer care" of the refusal notice. */
  callCustomerCare(): Promise<void> {
    return this.care.call();
  }

  /** The screen has closed: its loader holds end and the checkout's events reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
    this.razorPay.clear();
  }
}
