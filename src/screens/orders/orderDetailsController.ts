import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { Cart, OrderedRateCard, RateListResponse } from '../../models/CatalogueRecords';
import type { Order, OrderDetailsResponse, Reasons, Wallet } from '../../models/OrderRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  bookingUpdate,
  bookingUpdateWithWorkBody,
  getOrderDetail,
  orderDetailBody,
  orderReasonBody,
  updateOrderApi,
} from '../../networks/RestApis';
import type { DialogHandle } from '../../platform/dialogs';
import {
  bareAmountText,
  formatDate,
  formatDateTime,
  moneyText,
  plainText,
  wholeAmountText,
} from '../../utils/Common';
import { LoaderHold } from '../../store/LoaderHold';
import { checkDiscount } from '../../utils/amounts';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import {
  askToAccept,
  callCustomer,
  orderDeviceDeps,
  showOrderTaken,
  takenByOtherPartner,
  type ActionScreen,
  type OrderDeviceDeps,
} from './orderActions';

/**
 * The order details screen's state and logic: the load of one order, its
 * status changes (accept, start, complete), the cancellation with a reason,
 * the call to the customer, the partner's work entry, and every figure and
 * row the screen shows. The screen draws it; tests drive it without drawing.
 */

export type OrderDetailsDeps = ScreenDeps &
  OrderDeviceDeps & {
    api: Pick<Api, 'getOrderDetail' | 'bookingUpdate' | 'updateOrderApi'>;
  };

const realDeps: OrderDetailsDeps = {
  ...screenDeps,
  ...orderDeviceDeps,
  api: { getOrderDetail, bookingUpdate, updateOrderApi },
};

export const paymentRequestSentTitle = 'Payment Request sent';
export const orderNotLoadedText = 'The order details could not be read';
export const noCategoryText = 'This order has no category';

export type PaymentWay = 'cash' | 'online';
export const paymentWays: readonly { value: PaymentWay; label: string }[] = [
  { value: 'cash', label: 'Cash / Phone pay' },
  { value: 'online', label: 'Through the User App' },
];

export type BottomButton = 'Accept' | 'Start' | 'Cancel' | 'Complete';

/** The colours the rows and lines name; the screen maps them to the theme. */
export type Tone = 'green' | 'primary' | 'orange' | 'red' | 'pending' | 'paid' | 'unpaid' | 'plain';

/** One item of the amount section, in screen order. */
export type AmountItem =
  | { kind: 'row'; id: string; label: string; value: string; tone: Tone; large?: boolean }
  | { kind: 'amountLabel'; id: 'amount'; label: string; value: string }
  | { kind: 'tax'; id: 'cgst' | 'sgst'; text: string }
  | { kind: 'divider'; id: 'divider' }
  | { kind: 'field'; id: 'expenses' | 'discount' | 'details'; label: string }
  | { kind: 'radios'; id: 'radios' };

export interface TimeRow {
  label: string;
  /** undefined: the label alone. */
  value?: string;
  icon?: 'calendar' | 'clock';
}

/** A field's text, or "" when it is absent, empty or the word "null". */
export function cleanedText(value: string | undefined): string {
  return value === undefined || value === '' || value === 'null' ? '' : value;
}

/**
 * The typed discount as a number: an empty field counts as 0, a text that is
 * no decimal number gives NaN.
 */
export function discountValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** "CGST 9 % : Rs. 90/-": half the rate and half the tax, each rounded on its own. */
export function taxLine(name: 'CGST' | 'SGST', gst: number, taxAmount: number): string {
  return `${name} ${wholeAmountText(gst / 2)} % : Rs. ${wholeAmountText(taxAmount / 2)}/-`;
}

/** The title of the completion confirmation. */
export function totalBillTitle(amount: number): string {
  return `Total Bill :Rs. ${wholeAmountText(amount)}/-`;
}

const statusLines: Record<string, { text: string; tone: Tone }> = {
  accept: { text: 'Status: Confirmed', tone: 'primary' },
  pending: { text: 'Status: Pending', tone: 'orange' },
  started: { text: 'Status: Work Started', tone: 'green' },
  complete: { text: 'Status: Completed', tone: 'green' },
  cancelled: { text: 'Status: Cancelled', tone: 'red' },
};

export class OrderDetailsController {
  order: Order | undefined = undefined;
  wallet: Wallet | undefined = undefined;
  reasons: Reasons[] = [];
  rateCards: RateListResponse[] = [];
  orderedRateCards: OrderedRateCard[] = [];
  cartLines: Cart[] = [];
  subtotalAmount = 0;
  minBalance = 0;
  walletBalance = 0;
  gst = 0;
  taxAmount = 0;
  totalAfter = 0;
  showTax = false;
  paymentType: PaymentWay = 'cash';
  expensesText = '';
  discountText = '';
  workDetailsText = '';
  /** The "Rate Card" table is open. */
  rateCardOpen = false;
  /** A pull-down refresh waits for its load. */
  refreshing = false;

  private readonly deps: OrderDetailsDeps;
  private readonly loader: LoaderHold;
  /** What the order actions run for: this screen, while it is shown, and its idempotency keys. */
  private readonly screen: Required<ActionScreen> = {
    isShown: () => !this.disposed,
    keys: new ActionKeys(),
  };
  private readonly statusGate = new RequestGate();
  private readonly cancelGate = new RequestGate();
  private readonly callGate = new RequestGate();
  private generation = 0;
  private disposed = false;
  private completeDialog: DialogHandle | undefined;
  private cancelDialog: DialogHandle | undefined;

  constructor(
    readonly orderId: number,
    readonly fromNotification = false,
    given: GivenDeps<OrderDetailsDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeAutoObservable<
      this,
      | 'deps'
      | 'loader'
      | 'screen'
      | 'statusGate'
      | 'cancelGate'
      | 'callGate'
      | 'generation'
      | 'disposed'
      | 'completeDialog'
      | 'cancelDialog'
    >(this, {
      // A reply's records are replaced whole, never changed in place: held as
      // they came, not copied into observables field by field.
      order: observableRef,
      wallet: observableRef,
      reasons: observableRef,
      rateCards: observableRef,
      orderedRateCards: observableRef,
      cartLines: observableRef,
      orderId: false,
      fromNotification: false,
      deps: false,
      loader: false,
      screen: false,
      statusGate: false,
      cancelGate: false,
      callGate: false,
      generation: false,
      disposed: false,
      completeDialog: false,
      cancelDialog: false,
    });
  }

  /** The screen has gone: late replies change nothing, and its loader holds end. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.loader.release();
    // The dialogs this screen opened go with it.
    if (this.completeDialog?.isOpen) this.completeDialog.close();
    if (this.cancelDialog?.isOpen) this.cancelDialog.close();
  }

  // ---- Loading ---------------------------------------------------------------

  /** The loader shows in place of the cards and buttons: while loading, and whenever no order is there. */
  get showsLoader(): boolean {
    return this.deps.store.isLoading || this.order === undefined;
  }

  /** Loads the order; a later load makes the replies of earlier ones stale. */
  async init(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const end = this.loader.begin();
    try {
      const reply = await this.deps.api.getOrderDetail(orderDetailBody(this.orderId));
      if (generation !== this.generation) return;
      if (!this.apply(reply)) this.deps.toast(orderNotLoadedText);
    } catch (error) {
      if (generation === this.generation) this.deps.toast(errorText(error));
    } finally {
      end();
      if (generation === this.generation) runInAction(() => (this.refreshing = false));
    }
    if (generation === this.generation && this.order !== undefined) {
      this.deps.store.setwallet(this.walletBalance);
    }
  }

  /** The pull-down refresh: its mark stays until the load ends. */
  refresh(): Promise<void> {
    this.refreshing = true;
    return this.init();
  }

  /** Takes a reply in whole; one without its order, wallet balance or tax rate changes nothing. */
  private apply(reply: OrderDetailsResponse): boolean {
    const order = reply.data;
    const balance = reply.wallet?.balance;
    if (order === undefined || balance === undefined || reply.gst === undefined) return false;
    const gst = reply.gst;
    runInAction(() => {
      this.order = order;
      this.wallet = reply.wallet;
      this.walletBalance = balance;
      this.minBalance = reply.minbalance;
      this.gst = gst;
      // Each load replaces the lines: a second load never shows them twice.
      this.rateCards = reply.ratecardlist ?? [];
      this.orderedRateCards = reply.orderedRatecard ?? [];
      this.cartLines = reply.cart ?? [];
      this.reasons = reply.reasons ?? [];
      this.expensesText = wholeAmountText(order.expenses);
      this.subtotalAmount = order.subtotalAmount;
      this.discountText = wholeAmountText(order.partnerDiscount);
      this.totalAfter =
        order.orderStatus === 'complete'
          ? order.totalAmount - order.partnerDiscount
          : order.subtotalAmount - order.partnerDiscount;
      this.taxAmount = gst === 0 ? 0 : (order.totalAmount * gst) / 100;
    });
    return true;
  }

  // ---- Work entry --------------------------------------------------------------

  setExpenses(text: string): void {
    this.expensesText = text;
  }

  setWorkDetails(text: string): void {
    this.workDetailsText = text;
  }

  /** Each change of the discount moves "Total After" with it. */
  setDiscount(text: string): void {
    this.discountText = text;
    const value = discountValue(text);
    const after = this.subtotalAmount - (Number.isNaN(value) ? 0 : value);
    if (Number.isFinite(after)) this.totalAfter = after;
  }

  /**
   * What is wrong with the typed discount, or undefined: by the rule for
   * amounts, from 0 to the due amount (the back end's rule too).
   */
  get discountError(): string | undefined {
    return checkDiscount(this.discountText, Math.round(this.subtotalAmount * 100)).problem;
  }

  choosePayment(way: PaymentWay): void {
    this.paymentType = way;
  }

  toggleTax(): void {
    this.showTax = !this.showTax;
  }

  // ---- Status changes ------------------------------------------------------------

  private isStatus(...statuses: string[]): boolean {
    const status = this.order?.orderStatus;
    return status !== undefined && statuses.includes(status);
  }

  /** "Accept": the confirmation, or "Add Balance" when the wallet holds less than the minimum. */
  accept(): void {
    if (!this.order) return;
    askToAccept(
      this.walletBalance,
      this.minBalance,
      () => void this.updateBooking('accept'),
      this.deps,
    );
  }

  /** "Start": at once, without a confirmation. */
  start(): Promise<void> {
    return this.updateBooking('started');
  }

  /** The bill the completion confirmation shows: the same discount the request sends. */
  get totalBill(): number {
    return this.subtotalAmount - discountValue(this.discountText);
  }

  /** "Complete": the "Total Bill" confirmation; a discount the back end would refuse is refused here. */
  complete(): void {
    if (!this.order || this.completeDialog?.isOpen) return;
    const problem = this.discountError;
    if (problem !== undefined) {
      this.deps.toast(problem, 'error');
      return;
    }
    this.completeDialog = this.deps.confirm({
      title: totalBillTitle(this.totalBill),
      positiveText: 'Confirm',
      negativeText: 'Cancel',
      onAccept: () => void this.updateBooking('complete'),
    });
  }

  /** Sends a status change with the work entry; one at a time. */
  updateBooking(status: 'accept' | 'started' | 'complete'): Promise<void> {
    const order = this.order;
    if (!order || this.disposed) return Promise.resolve();
    return this.statusGate.run(async () => {
      const body = bookingUpdateWithWorkBody(this.orderId, status, {
        workDetails: this.workDetailsText,
        expenses: this.expensesText,
        partnerDiscount: this.discountText,
        paymentStatus: order.paymentStatus,
        paymentType: this.paymentType,
      });
      const end = this.loader.begin();
      try {
        const reply = await this.screen.keys.send('booking-update', body, (key) =>
          this.deps.api.bookingUpdate(body, key),
        );
        end();
        if (this.disposed) return;
        if (reply.message === 'pending') {
          this.deps.messageDialog({
            title: paymentRequestSentTitle,
            message: '',
            testID: 'payment-request-dialog',
          });
        } else if (status === 'complete') {
          this.deps.navigation.push('DashboardScreen');
        } else {
          void this.init();
        }
      } catch (error) {
        end();
        if (this.disposed) return;
        const text = errorText(error);
        if (text === takenByOtherPartner) {
          showOrderTaken(() => void this.init(), this.deps);
        } else {
          this.deps.toast(text, 'error');
        }
      }
    });
  }

  // ---- Cancelling ----------------------------------------------------------------

  /** "Cancel": the reasons dialog; it stays open while its reason is sent and closes on success. */
  cancel(): void {
    if (!this.order || this.cancelDialog?.isOpen) return;
    this.cancelDialog = this.deps.cancelDialog({
      reasons: this.reasons,
      onSubmit: (reason) => void this.updateOrder(reason),
      toast: (text) => this.deps.toast(text),
      keepOpenOnSubmit: true,
    });
  }

  /** Sends the cancellation reason; one at a time. */
  updateOrder(reason: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.cancelGate.run(async () => {
      const dialog = this.cancelDialog;
      try {
        const body = orderReasonBody(this.orderId, reason);
        const reply = await this.screen.keys.send('order-update', body, (key) =>
          this.deps.api.updateOrderApi(body, key),
        );
        if (this.disposed) return;
        this.deps.toast(reply.message, 'success');
        if (dialog?.isOpen) dialog.close();
        void this.init();
      } catch (error) {
        if (this.disposed) return;
        this.deps.toast(errorText(error));
      }
    });
  }

  // ---- Other controls --------------------------------------------------------------

  /** "Call Now": the call-connect request; one at a time. */
  callNow(): Promise<void> {
    const order = this.order;
    if (!order) return Promise.resolve();
    return this.callGate.run(async () => {
      await callCustomer(
        this.deps.store.userContactNumber,
        order.custPhone,
        this.screen,
        this.deps,
      );
    });
  }

  openRateCard(): void {
    if (this.rateCards.length > 0) this.rateCardOpen = true;
  }

  closeRateCard(): void {
    this.rateCardOpen = false;
  }

  /** The back arrow: back to the notification list, or else to a fresh dashboard. */
  goBack(): void {
    if (this.fromNotification) this.deps.navigation.popIfPossible();
    else this.deps.navigation.push('DashboardScreen');
  }

  addService(): void {
    this.openCatalogue('ServiceListScreen');
  }

  addMore(): void {
    this.openCatalogue('RateListScreen');
  }

  private openCatalogue(route: 'ServiceListScreen' | 'RateListScreen'): void {
    const order = this.order;
    if (!order) return;
    if (order.categoryId === undefined) {
      this.deps.toast(noCategoryText, 'error');
      return;
    }
    this.deps.navigation.push(route, { categoryId: order.categoryId, orderId: this.orderId });
  }

  // ---- What the screen shows -------------------------------------------------------

  /** The bottom buttons of the order's status, in their order. */
  get bottomButtons(): BottomButton[] {
    if (this.isStatus('pending')) return ['Accept'];
    if (this.isStatus('accept')) return ['Start', 'Cancel'];
    if (this.isStatus('started')) return ['Complete'];
    return [];
  }

  /** The address line and "Call Now" belong to an order the partner holds. */
  get holdsOrder(): boolean {
    return this.isStatus('accept', 'started');
  }

  get showsAddButtons(): boolean {
    return this.isStatus('started');
  }

  get statusLine(): { text: string; tone: Tone } {
    return (
      statusLines[this.order?.orderStatus ?? ''] ?? { text: 'Status: Cancelled', tone: 'green' }
    );
  }

  get showsReason(): boolean {
    return this.isStatus('cancelled');
  }

  /** The time card: the slot, then the times of the order's status. */
  get timeRows(): TimeRow[] {
    const order = this.order;
    if (!order) return [];
    const at = (label: string, text: string | undefined): TimeRow => ({
      label,
      value: formatDateTime(cleanedText(text)),
    });
    const rows: TimeRow[] = [
      {
        label: 'Slot Date',
        value: order.datetime === undefined ? undefined : formatDate(cleanedText(order.datetime)),
        icon: 'calendar',
      },
      { label: 'Time Slot', value: order.timeslot, icon: 'clock' },
    ];
    if (this.isStatus('pending', 'accept')) rows.push(at('Order Time', order.createdAt));
    if (this.isStatus('started', 'complete', 'cancelled'))
      rows.push(at('Accepted Time', order.acceptAt));
    if (this.isStatus('started', 'complete')) rows.push(at('Start Time', order.startAt));
    if (this.isStatus('complete')) rows.push(at('Closed Time', order.endAt));
    if (this.isStatus('cancelled')) rows.push(at('Cancelled Time', order.cancelAt));
    return rows;
  }

  /** The amount section, from "Convenience Charge" to "Extra amount". */
  get amountItems(): AmountItem[] {
    const order = this.order;
    if (!order) return [];
    const paid = order.paymentStatus === 'paid';
    const started = this.isStatus('started');
    const complete = this.isStatus('complete');
    const entry = started && !paid;
    const items: AmountItem[] = [];
    const row = (id: string, label: string, value: string, tone: Tone = 'plain') =>
      items.push({ kind: 'row', id, label, value, tone });

    if (order.confee !== 0) row('confee', 'Convenience Charge', moneyText(order.confee));
    if (order.totalAmount !== 0) {
      items.push({
        kind: 'amountLabel',
        id: 'amount',
        label: this.isStatus('cancelled', 'complete') ? 'Total Amount ' : 'Order Amount ',
        value: moneyText(order.totalAmount),
      });
    }
    if (this.showTax) {
      items.push({ kind: 'tax', id: 'cgst', text: taxLine('CGST', this.gst, this.taxAmount) });
      items.push({ kind: 'tax', id: 'sgst', text: taxLine('SGST', this.gst, this.taxAmount) });
    }
    items.push({ kind: 'divider', id: 'divider' });
    if (order.walletAmount !== 0)
      row('wallet', 'Wallet used', moneyText(order.walletAmount), 'primary');
    if (order.couponDiscount !== 0)
      row('coupon', 'Coupon Discount', moneyText(order.couponDiscount), 'primary');
    if (order.subtotalAmount !== 0) {
      items.push({
        kind: 'row',
        id: 'due',
        label: paid ? 'Sub Total' : 'Due Amount',
        value: moneyText(this.subtotalAmount - order.partnerDiscount),
        tone: 'green',
        large: true,
      });
    }
    row('paymentType', 'Payment Type', plainText(order.paymentType));
    const paymentTone: Tone =
      order.paymentStatus === 'pending' ? 'pending' : paid ? 'paid' : 'unpaid';
    row('paymentStatus', 'Payment Status', plainText(order.paymentStatus), paymentTone);
    if (complete || paid) {
      const paidAmount =
        order.totalAmount - order.partnerDiscount - order.walletAmount - order.couponDiscount;
      row('paid', 'Paid Amount', bareAmountText(paidAmount));
    }
    if (entry) {
      items.push({ kind: 'field', id: 'expenses', label: 'Expenses' });
      items.push({ kind: 'field', id: 'discount', label: 'Partner Discount' });
    }
    if (paid || (complete && order.expenses !== 0))
      row('expensesShown', 'Expenses', bareAmountText(order.expenses));
    if (paid || (complete && order.partnerDiscount !== 0))
      row('discountShown', 'Partner Discount', bareAmountText(order.partnerDiscount));
    if (started && this.totalAfter !== 0)
      row('totalAfter', 'Total After', bareAmountText(this.totalAfter));
    if (entry) items.push({ kind: 'field', id: 'details', label: 'Details:' });
    if (order.description !== undefined) row('comments', 'Comments:', order.description);
    if (started && order.subtotalAmount !== 0) items.push({ kind: 'radios', id: 'radios' });
    if (complete && order.extraAmount !== 0)
      row('extra', 'Extra amount', bareAmountText(order.extraAmount));
    return items;
  }

  /** A service line's options as one text: "(a, b, )", or undefined without options. */
  optionsText(line: Cart): string | undefined {
    const options = line.options ?? [];
    if (options.length === 0) return undefined;
    return `(${options.map((o) => `${plainText(o.name)}, `).join('')})`;
  }

  /** The "Rate Card" table's rows: the name and the rounded minimum and maximum. */
  get rateCardRows(): { name: string; min: string; max: string }[] {
    const money = (value: number | undefined) => (value === undefined ? '' : moneyText(value));
    return this.rateCards.map((card) => ({
      name: plainText(card.name),
      min: money(card.min),
      max: money(card.max),
    }));
  }
}
