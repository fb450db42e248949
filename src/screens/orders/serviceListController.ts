import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Options, Service } from '../../models/CatalogueRecords';
import { errorText } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  bulkDeleteBody,
  bulkremoveCartItem,
  cartInsertBody,
  cartItemUpdateBody,
  insertCartItem,
  itemDeleteByServiceBody,
  removeCartItem,
  updateCartItem,
} from '../../networks/restApis/orders';
import { CartKeys, type CartProvider } from '../../store/CartProvider';
import { LoaderHold } from '../../store/LoaderHold';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

export type ServiceListDeps = ScreenDeps & {
  api: Pick<Api, 'insertCartItem' | 'updateCartItem' | 'removeCartItem' | 'bulkremoveCartItem'>;
};

const realDeps: ServiceListDeps = {
  ...screenDeps,
  api: { insertCartItem, updateCartItem, removeCartItem, bulkremoveCartItem },
};

/** The option picker while it is open: for which service, the quantity it leads to, the ids ticked. */
export interface OptionPicker {
  service: Service;
  quantity: number;
  chosenIds: number[];
}

export const selectOptionsText = 'Please select options';

/**
 * The catalogue of one order's category: every change of a service's
 * quantity goes to the back end's cart at once, and the app's cart follows
 * it (the cards draw the quantities the cart holds). One request at a time:
 * taps on "Add", plus and minus are ignored from the tap until the request
 * has ended. A change shown before its request is undone when the request
 * fails.
 */
export class ServiceListController {
  /** A cart request of this screen (or the option picker) is under way. */
  isBusy = false;
  picker: OptionPicker | null = null;
  /** The service whose card shows a spinner instead of its controls. */
  updating: Service | null = null;
  /** The catalogue is on its way. */
  loading = false;
  /** A load of the catalogue has ended, with its reply or a failure. */
  loaded = false;
  /** Why the latest load of the catalogue failed, if it did (the cart's toast says it too). */
  loadError: { failed: unknown } | undefined = undefined;

  private generation = 0;
  private disposed = false;

  private readonly deps: ServiceListDeps;
  private readonly loader: LoaderHold;
  /** The cart changes' idempotency keys: one per tap, kept for a resend after no answer. */
  private readonly actionKeys = new ActionKeys();

  constructor(
    readonly categoryId: number,
    readonly orderId: number,
    /** The app's one cart. */
    readonly cart: CartProvider,
    given: GivenDeps<ServiceListDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    makeObservable(this, {
      isBusy: observable,
      picker: observableRef,
      updating: observableRef,
      loading: observable,
      loaded: observable,
      loadError: observableRef,
      showsEmpty: computed,
      loadFailed: computed,
      hasRows: computed,
    });
  }

  /** Loads the catalogue with the cart; the loader shows until it has come or failed. */
  async init(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    runInAction(() => (this.loading = true));
    const outcome = await this.loader.run(() => this.cart.getServ(this.categoryId));
    if (!current()) return;
    runInAction(() => {
      this.loadError = outcome === undefined ? undefined : { failed: outcome.failed };
      this.loading = false;
      this.loaded = true;
    });
  }

  /** "No Orders Found": the latest load came with a catalogue without a service. */
  get showsEmpty(): boolean {
    return this.loaded && !this.loading && this.loadError === undefined && !this.hasRows;
  }

  /** The latest load of the catalogue failed. */
  get loadFailed(): boolean {
    return this.loadError !== undefined && !this.loading;
  }

  get failureText(): string | undefined {
    return this.loadError === undefined ? undefined : errorText(this.loadError.failed);
  }

  get hasRows(): boolean {
    return this.cart.services.length > 0;
  }

  /** "Try again": the catalogue once more. */
  retry(): void {
    void this.init();
  }

  /** The screen has gone: its hold on the loader ends. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** Whether a service's card shows its spinner. */
  isUpdating(service: Service): boolean {
    return this.updating === service;
  }

  /** The quantity of a service in the cart, as its card shows it. */
  quantityOf(service: Service): number {
    return this.cart.quantityOf(service.id);
  }

  openCart(): void {
    this.deps.navigation.push('CartListScreen', { orderId: this.orderId });
  }

  tapAdd(service: Service): void {
    if (!this.begin(service)) return;
    if (hasOptions(service)) this.showoptions(service, 1);
    else void this.saveData(service, []);
  }

  tapPlus(service: Service): void {
    if (!this.begin(service)) return;
    const quantity = this.quantityOf(service) + 1;
    if (hasOptions(service)) this.showoptions(service, quantity);
    else void this.increment(service, quantity, []);
  }

  tapMinus(service: Service): void {
    if (!this.begin(service)) return;
    const quantity = this.quantityOf(service);
    if (quantity === 1) void this.removeData(service);
    else void this.decrement(service, quantity - 1, []);
  }

  /** Ticks or unticks an option in the open picker. */
  toggleOption(option: Options): void {
    const picker = this.picker;
    if (!picker || option.id === undefined) return;
    const id = option.id;
    const chosenIds = picker.chosenIds.includes(id)
      ? picker.chosenIds.filter((chosen) => chosen !== id)
      : [...picker.chosenIds, id];
    runInAction(() => (this.picker = { ...picker, chosenIds }));
  }

  /** The picker's "Ok": goes on with the ticked options, or asks for one. */
  pickerOk(): void {
    const picker = this.picker;
    if (!picker) return;
    if (picker.chosenIds.length === 0) {
      this.deps.toast(selectOptionsText);
      return;
    }
    this.closePicker();
    if (picker.quantity === 1) void this.saveData(picker.service, picker.chosenIds);
    else void this.increment(picker.service, picker.quantity, picker.chosenIds);
  }

  /** The picker's "Cancel", or a tap beside it: nothing is sent and the card gets its controls back. */
  pickerCancel(): void {
    const picker = this.picker;
    if (!picker) return;
    this.closePicker();
    this.end();
  }

  /** The first add of a service; the cart is emptied first when it holds another category. */
  async saveData(service: Service, optionIds: readonly number[]): Promise<void> {
    let body: ReturnType<typeof cartInsertBody>;
    try {
      body = cartInsertBody(service, optionIds);
    } catch (error) {
      this.failed(error);
      return;
    }
    const category = String(service.categoryId);
    const stored = this.deps.preferences.get(CartKeys.catId);
    if (stored?.type !== 'string' || stored.value !== category) await this.bulkCart();
    try {
      const reply = await this.actionKeys.send('cart-insert', body, (key) =>
        this.deps.api.insertCartItem(body, key),
      );
      void this.deps.preferences.setString(CartKeys.catId, category).catch(() => {});
      this.cart.addCounter();
      this.cart.addProduct(service);
      this.end();
      this.deps.toast(reply.message, 'success');
    } catch (error) {
      this.failed(error);
    }
  }

  /** Empties the partner's cart; a failure is shown and the caller goes on. */
  async bulkCart(): Promise<void> {
    try {
      const body = bulkDeleteBody();
      const reply = await this.actionKeys.send('bulk-delete', body, (key) =>
        this.deps.api.bulkremoveCartItem(body, key),
      );
      this.cart.clearCart();
      this.deps.toast(reply.message, 'success');
    } catch (error) {
      this.deps.toast(errorText(error), 'error');
    }
  }

  async increment(service: Service, quantity: number, optionIds: readonly number[]): Promise<void> {
    await this.changeQuantity(service, quantity, optionIds, 'up');
  }

  async decrement(service: Service, quantity: number, optionIds: readonly number[]): Promise<void> {
    await this.changeQuantity(service, quantity, optionIds, 'down');
  }

  /** Minus at quantity 1: the service leaves the cart once the back end has taken it out. */
  async removeData(service: Service): Promise<void> {
    try {
      const body = itemDeleteByServiceBody(service.id ?? NaN);
      const reply = await this.actionKeys.send('item-delete', body, (key) =>
        this.deps.api.removeCartItem(body, key),
      );
      this.cart.removeCounter();
      this.cart.removeServiceItem(service.id ?? NaN);
      this.end();
      this.deps.toast(reply.message, 'success');
    } catch (error) {
      this.failed(error);
    }
  }

  /**
   * The card shows the new quantity and the total moves by one price at once;
   * when the back end refuses, both go back to what they were.
   */
  private async changeQuantity(
    service: Service,
    quantity: number,
    optionIds: readonly number[],
    direction: 'up' | 'down',
  ): Promise<void> {
    let body: ReturnType<typeof cartItemUpdateBody>;
    try {
      body = cartItemUpdateBody(service, quantity, optionIds);
    } catch (error) {
      this.failed(error);
      return;
    }
    const id = service.id ?? NaN;
    const before = this.quantityOf(service);
    const cart = this.cart;
    // The card shows its controls with the new quantity while the request is on its way.
    runInAction(() => {
      if (direction === 'up') cart.productIncrement(id, quantity);
      else cart.productDecrement(id, quantity);
      this.updating = null;
    });
    try {
      const reply = await this.actionKeys.send('cartt-item-update', body, (key) =>
        this.deps.api.updateCartItem(body, key),
      );
      this.end();
      this.deps.toast(reply.message, 'success');
    } catch (error) {
      if (direction === 'up') cart.productDecrement(id, before);
      else cart.productIncrement(id, before);
      this.failed(error);
    }
  }

  /** A tap that may start a request: ignored while one is under way. */
  private begin(service: Service): boolean {
    if (this.isBusy) return false;
    runInAction(() => {
      this.isBusy = true;
      this.updating = service;
    });
    return true;
  }

  private end(): void {
    runInAction(() => {
      this.isBusy = false;
      this.updating = null;
    });
  }

  private failed(error: unknown): void {
    this.end();
    this.deps.toast(errorText(error), 'error');
  }

  private showoptions(service: Service, quantity: number): void {
    runInAction(() => (this.picker = { service, quantity, chosenIds: [] }));
  }

  private closePicker(): void {
    runInAction(() => (this.picker = null));
  }
}

function hasOptions(service: Service): boolean {
  return (service.options ?? []).length > 0;
}
