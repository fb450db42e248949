import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { OrderedRateCard, RateListResponse } from '../../models/CatalogueRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  insertRateItem,
  OrderedRateCardList,
  placeMaterialsOrderBody,
  placeOrder,
  rateCardList,
  rateItemDeleteBody,
  rateItemInsertBody,
  removeRateCardItem,
} from '../../networks/restApis/orders';
import type { DialogHandle } from '../../platform/dialogs';
import { translate } from '../../extensions/translate';
import { LoaderHold } from '../../store/LoaderHold';
import { fieldErrorTexts } from '../../utils/validation';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/**
 * "All Meterials": the materials (rate-card items) added to a started order.
 * Lines are removed at once; the dialog "Add Meterial" adds one, either a
 * card of the order's category's rate card or a newly typed name, with a
 * price in whole rupees and a quantity; "Confirm" attaches them to the order
 * and opens the order's details again.
 */

export type RateListDeps = ScreenDeps & {
  api: Pick<
    Api,
    'rateCardList' | 'OrderedRateCardList' | 'insertRateItem' | 'removeRateCardItem' | 'placeOrder'
  >;
};

const realDeps: RateListDeps = {
  ...screenDeps,
  api: {
    rateCardList,
    OrderedRateCardList,
    insertRateItem,
    removeRateCardItem,
    placeOrder,
  },
};

export const rateListTitle = 'All Meterials';
export const addMaterialTitle = 'Add Meterial';
export const chooseMaterialText = 'Error: Select material OR add new material';
export const wholeRupeesText = 'Enter the price in whole rupees';
export const priceTooLargeText = 'The price is too large';

/** The text read as a whole number when it holds only the digits 0 to 9; otherwise 0. */
export function digitsValue(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/** What is wrong with a typed price, or undefined when it is a whole number of rupees. */
export function priceProblem(text: string): string | undefined {
  if (text.trim() === '') return fieldErrorTexts.required;
  if (!/^[0-9]+$/.test(text)) return wholeRupeesText;
  if (!Number.isSafeInteger(Number(text))) return priceTooLargeText;
  return undefined;
}

/** "PVC pipe" is listed as "Pvc pipe". */
export function lineName(name: string | undefined): string {
  if (!name) return '';
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

export class RateListController {
  orderedRateCards: OrderedRateCard[] = [];
  rateCards: RateListResponse[] = [];
  subtotal = 0;

  // The dialog's entries: they outlive the dialog and are reset only by
  // "Cancel" and by a successful add.
  dialogOpen = false;
  nameText = '';
  priceText = '';
  chosen: RateListResponse | undefined = undefined;
  quantity = 1;
  total = 0;
  showError = false;
  /** The price has been edited or checked by "Add": its field shows what is wrong with it. */
  priceChecked = false;

  private readonly deps: RateListDeps;
  private readonly loader: LoaderHold;
  private readonly addGate = new RequestGate();
  private readonly orderGate = new RequestGate();
  private readonly removing = new Set<number>();
  /** The material changes' idempotency keys: one per tap, kept for a resend after no answer. */
  private readonly actionKeys = new ActionKeys();
  private generation = 0;
  private disposed = false;
  private confirmDialog: DialogHandle | undefined;

  constructor(
    readonly categoryId: number,
    readonly orderId: number,
    given: GivenDeps<RateListDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable(this, {
      orderedRateCards: observableRef,
      rateCards: observableRef,
      subtotal: observable,
      dialogOpen: observable,
      nameText: observable,
      priceText: observable,
      chosen: observableRef,
      quantity: observable,
      total: observable,
      showError: observable,
      priceChecked: observable,
    });
  }

  /** The screen has gone: late replies change nothing, its loader holds end, its dialog closes. */
  dispose(): void {
    this.disposed = true;
    if (this.confirmDialog?.isOpen) this.confirmDialog.close();
    this.loader.release();
  }

  /** What the price field says is wrong, once it has been edited or checked. */
  get priceError(): string | undefined {
    return this.priceChecked ? priceProblem(this.priceText) : undefined;
  }

  get chosenMin(): number {
    return this.chosen?.min ?? 0;
  }

  get chosenMax(): number {
    return this.chosen?.max ?? 0;
  }

  /**
   * Loads the rate card of the category, then the order's lines. A reply to
   * a load older than the latest changes nothing; the loader shows from the
   * first frame while a load is on its way.
   */
  async init(): Promise<void> {
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    let ended = false;
    let endHold = () => {};
    this.deps.afterFirstFrame(() => {
      if (!ended) endHold = this.loader.begin();
    });
    try {
      let cards: RateListResponse[] = [];
      try {
        cards = await this.deps.api.rateCardList(this.categoryId);
      } catch (error) {
        if (current()) this.deps.toast(errorText(error), 'error');
      }
      if (!current()) return;
      runInAction(() => (this.rateCards = [...cards]));
      try {
        const reply = await this.deps.api.OrderedRateCardList(this.orderId);
        if (!current()) return;
        runInAction(() => (this.orderedRateCards = [...(reply.data ?? [])]));
        this.calculateSubtotal();
      } catch (error) {
        // The lines and their subtotal stay as they were.
        if (current()) this.deps.toast(errorText(error), 'error');
      }
    } finally {
      ended = true;
      endHold();
    }
  }

  calculateSubtotal(): void {
    const subtotal = this.orderedRateCards.reduce((sum, line) => sum + (line.finalPrice ?? 0), 0);
    runInAction(() => (this.subtotal = subtotal));
  }

  /** "Remove": deletes the line at once, then loads the list again. One request per line. */
  async removeCart(lineId: number | undefined): Promise<void> {
    if (lineId === undefined || this.removing.has(lineId)) return;
    this.removing.add(lineId);
    try {
      const body = rateItemDeleteBody(lineId);
      const reply = await this.actionKeys.send('rate-item-delete', body, (key) =>
        this.deps.api.removeRateCardItem(body, key),
      );
      if (this.disposed) return;
      void this.init();
      this.deps.toast(reply.message, 'success');
    } catch (error) {
      if (!this.disposed) this.deps.toast(errorText(error), 'error');
    } finally {
      this.removing.delete(lineId);
    }
  }

  // ---- The dialog "Add Meterial" ------------------------------------------

  openDialog(): void {
    runInAction(() => (this.dialogOpen = true));
  }

  /** A tap beside the dialog: it closes, its entries stay. */
  dismissDialog(): void {
    runInAction(() => (this.dialogOpen = false));
  }

  setName(text: string): void {
    runInAction(() => (this.nameText = text));
  }

  setPrice(text: string): void {
    runInAction(() => {
      this.priceText = text;
      this.priceChecked = true;
      this.total = digitsValue(text) * this.quantity;
    });
  }

  choose(card: RateListResponse): void {
    runInAction(() => {
      this.chosen = card;
      this.showError = false;
    });
  }

  /** Plus (+1) or minus (-1); the quantity never goes below 1. */
  step(by: 1 | -1): void {
    if (by === -1 && this.quantity <= 1) return;
    this.setQuantity(this.quantity + by);
  }

  private setQuantity(quantity: number): void {
    runInAction(() => {
      this.quantity = quantity;
      this.total = digitsValue(this.priceText) * quantity;
    });
  }

  /**
   * "Cancel": the choice, the price and the quantity are reset; the typed
   * name stays. The total follows: with the price emptied it is 0.
   */
  cancelDialog(): void {
    runInAction(() => {
      this.showError = false;
      this.priceText = '';
      this.priceChecked = false;
      this.chosen = undefined;
      this.dialogOpen = false;
    });
    this.setQuantity(1);
  }

  /**
   * "Add". `showFieldErrors` lets the drawn form show its fields' messages;
   * the price is checked here as well, so nothing unfit is ever sent.
   */
  add(showFieldErrors?: () => void): void {
    if (this.addGate.busy) return;
    if (this.chosen === undefined && this.nameText === '') {
      runInAction(() => (this.showError = true));
      return;
    }
    showFieldErrors?.();
    runInAction(() => (this.priceChecked = true));
    const fit = priceProblem(this.priceText) === undefined;
    const line = fit ? this.materialLine() : undefined;
    this.setQuantity(1);
    if (line === undefined) return;
    this.deps.dismissKeyboard();
    void this.addGate.run(() => this.addCart(line));
  }

  private materialLine() {
    return {
      quantity: this.quantity,
      finalPrice: digitsValue(this.priceText) * this.quantity,
      priceText: this.priceText,
      orderId: this.orderId,
      ratecardId: this.chosen?.id ?? null,
      name: this.chosen?.name ? this.chosen.name : this.nameText,
    };
  }

  private async addCart(line: ReturnType<RateListController['materialLine']>): Promise<void> {
    try {
      const body = rateItemInsertBody(line);
      const reply = await this.actionKeys.send('ratecard-insert', body, (key) =>
        this.deps.api.insertRateItem(body, key),
      );
      if (this.disposed) return;
      runInAction(() => {
        this.showError = false;
        this.priceText = '';
        this.priceChecked = false;
        this.nameText = '';
        this.chosen = undefined;
        this.total = 0;
        this.dialogOpen = false;
      });
      this.deps.toast(reply.message, 'success');
      void this.init();
    } catch (error) {
      if (this.disposed) return;
      runInAction(() => (this.showError = false));
      this.deps.toast(errorText(error), 'error');
    }
  }

  // ---- Confirm --------------------------------------------------------------

  /** "Confirm": asks first. */
  confirmationRequestDialog(): void {
    if (this.orderGate.busy || this.confirmDialog?.isOpen) return;
    const texts = translate();
    this.confirmDialog = this.deps.confirm({
      title: texts.areYouSure,
      positiveText: texts.confirm,
      negativeText: texts.no,
      onAccept: () => void this.saveOrder(),
    });
  }

  /** Attaches the materials to the order and opens its details again. */
  saveOrder(): Promise<void> {
    return this.orderGate.run(async () => {
      try {
        const body = placeMaterialsOrderBody(this.orderId);
        await this.actionKeys.send('update-order-partner', body, (key) =>
          this.deps.api.placeOrder(body, key),
        );
        if (!this.disposed)
          this.deps.navigation.push('OrderDetailsScreen', { orderId: this.orderId });
      } catch (error) {
        if (!this.disposed) this.deps.toast(errorText(error), 'error');
      }
    });
  }
}
