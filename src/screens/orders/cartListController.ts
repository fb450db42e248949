import {
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import type { Cart } from '../../models/CatalogueRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  getCartList,
  itemDeleteByLineBody,
  placeCartOrderBody,
  placeOrder,
  removeCartItem,
} from '../../networks/restApis/orders';
import type { DialogHandle } from '../../platform/dialogs';
import type { CartProvider } from '../../store/CartProvider';
import { LoaderHold } from '../../store/LoaderHold';
import { translate } from '../../extensions/translate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

export type CartListDeps = ScreenDeps & {
  api: Pick<Api, 'getCartList' | 'removeCartItem' | 'placeOrder'>;
};

const realDeps: CartListDeps = {
  ...screenDeps,
  api: { getCartList, removeCartItem, placeOrder },
};

/** Preference keys the cart screen writes at each load that returns lines. */
export const CartListKeys = {
  serviceIds: 'serviceids',
  subcategoryIds: 'subcategory_id',
  categoryId: 'category_id',
} as const;

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The category's convenience charge from a line's text; 0 when it is absent or no number. */
function chargeOf(text: string | undefined): number {
  return text !== undefined && decimal.test(text) ? Number(text) : 0;
}

/**
 * "My Cart": the partner's cart as the back end holds it. Lines are deleted
 * at once and put back when the back end refuses; "Update Order" attaches
 * the cart to the order after a confirmation and opens the order again.
 */
export class CartListController {
  cartList: Cart[] = [];
  serviceIdList: string[] = [];
  subCategoryIdList: string[] = [];
  subtotal = 0;
  convenienceCharge = 0;
  /** The cart list is on its way. */
  loading = false;
  /** A load has ended (with the lines or a failure): until then the empty list is no news. */
  loaded = false;
  /** Why the latest load failed; undefined once one has come. */
  error: unknown = undefined;

  private disposed = false;
  /** Each load gets a number: the reply to an older one changes nothing. */
  private generation = 0;
  private deletesInFlight = 0;
  private ordering = false;
  private dialog: DialogHandle | null = null;
  /** The deletions' and the update's idempotency keys: one per tap, kept for a resend after no answer. */
  private readonly actionKeys = new ActionKeys();

  private readonly deps: CartListDeps;
  private readonly loader: LoaderHold;

  constructor(
    readonly orderId: number,
    /** The app's one cart. */
    private readonly cart: CartProvider,
    given: GivenDeps<CartListDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable(this, {
      cartList: observableShallow,
      subtotal: observable,
      convenienceCharge: observable,
      loading: observable,
      loaded: observable,
      error: observableRef,
      showsEmpty: computed,
      loadFailed: computed,
      failureText: computed,
      hasRows: computed,
    });
  }

  /** "No Data Found": the latest load came without a line (or every line was deleted since). */
  get showsEmpty(): boolean {
    return this.loaded && !this.loading && this.error === undefined && this.cartList.length === 0;
  }

  /** The latest load failed: the lines shown, if any, are those from before it. */
  get loadFailed(): boolean {
    return this.error !== undefined && !this.loading;
  }

  get failureText(): string | undefined {
    return this.error === undefined ? undefined : errorText(this.error);
  }

  get hasRows(): boolean {
    return this.cartList.length > 0;
  }

  /** "Try again": the cart once more. */
  retry(): void {
    void this.init();
  }

  /** The screen has gone: its hold on the loader ends and its dialog closes. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
    if (this.dialog?.isOpen) this.dialog.close();
  }

  /**
   * Loads the cart; the loader shows from the first frame while the list is
   * on its way. A failed load keeps the lines shown before it and says why.
   */
  async init(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    runInAction(() => (this.loading = true));
    let ended = false;
    let endHold = () => {};
    this.deps.afterFirstFrame(() => {
      if (!ended) endHold = this.loader.begin();
    });
    try {
      const lines = await this.deps.api.getCartList();
      if (current()) this.showLines(lines);
    } catch (error) {
      if (current()) {
        runInAction(() => (this.error = error));
        this.deps.toast(errorText(error), 'error');
      }
    } finally {
      ended = true;
      if (current()) {
        runInAction(() => {
          this.loading = false;
          this.loaded = true;
        });
      }
      endHold();
    }
  }

  /** Sets the convenience charge and the subtotal from the lines. */
  calculateSubtotal(): void {
    const charge = chargeOf(this.cartList[0]?.confee);
    const subtotal = this.cartList.reduce((sum, line) => sum + (line.finalPrice ?? 0), 0);
    runInAction(() => {
      this.convenienceCharge = charge;
      this.subtotal = subtotal;
    });
  }

  /** Deletes a line at once; when the back end refuses, it comes back with its figures. */
  async deleteCart(line: Cart): Promise<void> {
    const at = this.cartList.indexOf(line);
    if (at < 0) return;
    const price = line.finalPrice ?? 0;
    const cart = this.cart;
    runInAction(() => {
      this.subtotal -= price;
      this.cartList = this.cartList.filter((l) => l !== line);
    });
    cart.removeCartItem(line.serviceId, price);
    cart.removeCounter();
    this.deletesInFlight += 1;
    try {
      await this.removeCart(line.id);
    } catch (error) {
      runInAction(() => {
        const list = [...this.cartList];
        list.splice(Math.min(at, list.length), 0, line);
        this.cartList = list;
        this.subtotal += price;
      });
      cart.restoreCartItem(line.serviceId, line.quantity ?? 0, price);
      this.deps.toast(errorText(error), 'error');
    } finally {
      this.deletesInFlight -= 1;
    }
  }

  /** The item-delete request for one cart line; its message is shown. */
  async removeCart(lineId: number | undefined): Promise<void> {
    const body = itemDeleteByLineBody(lineId ?? NaN);
    const reply = await this.actionKeys.send('item-delete', body, (key) =>
      this.deps.api.removeCartItem(body, key),
    );
    this.deps.toast(reply.message);
  }

  /** "Update Order": asks first; ignored while a deletion or the update is on its way. */
  confirmationRequestDialog(): void {
    if (this.ordering || this.deletesInFlight > 0 || this.dialog?.isOpen) return;
    const texts = translate();
    this.dialog = this.deps.confirm({
      title: texts.areYouSure,
      positiveText: texts.confirm,
      negativeText: texts.no,
      onAccept: () => void this.saveOrder(),
    });
  }

  /**
   * Attaches the cart to the order. The back end's cart is empty then, so
   * the app's cart and this list are too; the order's details open again.
   */
  async saveOrder(): Promise<void> {
    if (this.ordering) return;
    this.ordering = true;
    try {
      const body = placeCartOrderBody(this.orderId);
      await this.actionKeys.send('update-order-partner', body, (key) =>
        this.deps.api.placeOrder(body, key),
      );
      this.cart.clearCart();
      runInAction(() => {
        this.cartList = [];
        this.subtotal = 0;
      });
      if (!this.disposed)
        this.deps.navigation.push('OrderDetailsScreen', { orderId: this.orderId });
    } catch (error) {
      this.deps.toast(errorText(error), 'error');
    } finally {
      this.ordering = false;
    }
  }

  private showLines(lines: Cart[]): void {
    runInAction(() => {
      this.cartList = [...lines];
      this.error = undefined;
    });
    if (this.cartList.length === 0) {
      this.cart.clearProducts();
      return;
    }
    this.serviceIdList = this.cartList.map((l) => String(l.serviceId ?? 'null'));
    this.subCategoryIdList = this.cartList.map((l) => String(l.subcategoryId ?? 'null'));
    const prefs = this.deps.preferences;
    const writes = [
      prefs.setStringList(CartListKeys.serviceIds, this.serviceIdList),
      prefs.setStringList(CartListKeys.subcategoryIds, this.subCategoryIdList),
    ];
    const category = this.cartList[0].categoryId;
    if (category !== undefined) writes.push(prefs.setInt(CartListKeys.categoryId, category));
    void Promise.allSettled(writes);
    this.calculateSubtotal();
  }
}
