import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createContext, createElement, useContext, useState, type ReactNode } from 'react';

import type {
  Cart,
  GetServiceListResponse,
  RateListResponse,
  Service,
} from '../models/CatalogueRecords';
import { errorText } from '../networks/NetworkUtils';
import { getServiceListItems } from '../networks/restApis/orders';
import { log } from '../platform/log';
import { preferences, type Preferences } from '../platform/preferences';
import { showToast } from '../platform/toast';

/** The preference keys of the cart. */
export const CartKeys = {
  cartItems: 'cart_items',
  tabIndex: 'tabinext',
  itemQuantity: 'item_quantity',
  totalPrice: 'total_price',
  /** The category of the cart's lines, as decimal text. */
  catId: 'cat_id',
} as const;

/** What the cart needs from the back end and the platform. */
export interface CartDependencies {
  preferences: Preferences;
  getServiceListItems(categoryId: number): Promise<GetServiceListResponse>;
  showToast(text: string): void;
  log(text: string): void;
}

const defaultDependencies: CartDependencies = {
  preferences,
  getServiceListItems,
  showToast: (text) => showToast(text),
  log,
};

/** The unit price of a service in rupees; a service without one counts nothing. */
function priceOf(service: Service | undefined): number {
  return service?.price?.value ?? 0;
}

/**
 * The app-wide view of the partner's cart, which the back end keeps: the
 * catalogue of the category loaded last with its cart lines and rate cards,
 * each service's quantity in the cart, the number of cart lines and a
 * running total. All of it is observable: screens that draw it are
 * observers and redraw when what they read changes. Count and total are
 * kept in the preference store so that they survive a restart; the cart
 * reads them back when it is made.
 */
export class CartProvider {
  cartCount = 0;
  tabIndex = 0;
  itemQuantity = 1;
  /** The services first added during this run, in the order added. */
  products: Service[] = [];
  totalPrice = 0;
  rateCards: RateListResponse[] = [];
  cartLines: Cart[] = [];
  /** The catalogue of one category, as the back end sent it (never changed here). */
  services: Service[] = [];
  /** Each catalogue service's quantity in the cart, by service id; absent is 0. */
  private readonly quantities = observable.map<number | undefined, number>(undefined, {
    name: 'CartProvider.quantities',
    deep: false,
  });

  private readonly deps: CartDependencies;
  // Each load gets a number: the reply to an older one changes nothing.
  private loadGeneration = 0;

  constructor(deps: Partial<CartDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
    makeObservable<CartProvider, 'getPrefsItems' | 'moveQuantity' | 'loaded'>(this, {
      cartCount: observable,
      tabIndex: observable,
      itemQuantity: observable,
      products: observableRef,
      totalPrice: observable,
      rateCards: observableRef,
      cartLines: observableRef,
      services: observableRef,
      addCounter: action,
      removeCounter: action,
      setCounter: action,
      getCounter: action,
      updateTotalPrice: action,
      getTotalPrice: action,
      addProduct: action,
      clearProducts: action,
      productIncrement: action,
      productDecrement: action,
      removeServiceItem: action,
      removeCartItem: action,
      restoreCartItem: action,
      clearCart: action,
      getPrefsItems: action,
      moveQuantity: action,
      loaded: action,
    });
    this.getPrefsItems();
  }

  /** The quantity of a catalogue service in the cart (0 when it is not in it). */
  quantityOf(serviceId: number | undefined): number {
    return this.quantities.get(serviceId) ?? 0;
  }

  /**
   * Loads the catalogue and the cart of a category. Count, total and the
   * services' quantities follow the cart lines. A failure is shown as a toast
   * and leaves count and total as they were.
   */
  /**
   * Loads the catalogue of `categoryId`. Resolves with the failure when its
   * reply did not come or could not be read (the toast says it too), and
   * with nothing when it loaded or a later load took its place.
   */
  async getServ(categoryId: number): Promise<{ failed: unknown } | undefined> {
    const generation = ++this.loadGeneration;
    runInAction(() => {
      this.services = [];
      this.cartLines = [];
      this.rateCards = [];
      this.quantities.clear();
    });
    try {
      const reply = await this.deps.getServiceListItems(categoryId);
      if (generation !== this.loadGeneration) return undefined;
      this.loaded(reply);
      return undefined;
    } catch (error) {
      if (generation !== this.loadGeneration) return undefined;
      this.deps.showToast(errorText(error));
      return { failed: error };
    }
  }

  addCounter(): void {
    this.cartCount += 1;
    this.setPrefsItems();
  }

  removeCounter(): void {
    this.cartCount -= 1;
    this.setPrefsItems();
  }

  setCounter(count: number): void {
    this.cartCount = count;
    this.setPrefsItems();
  }

  /** The number of cart lines, as last stored. */
  getCounter(): number {
    this.getPrefsItems();
    return this.cartCount;
  }

  updateTotalPrice(total: number): void {
    this.totalPrice = total;
    this.setPrefsItems();
  }

  /** The running total, as last stored. */
  getTotalPrice(): number {
    this.getPrefsItems();
    return this.totalPrice;
  }

  /** A service that has just gone into the cart: quantity 1, its price added to the total. */
  addProduct(service: Service): void {
    this.quantities.set(service.id, 1);
    this.totalPrice += priceOf(service);
    this.products = [...this.products, service];
    this.setPrefsItems();
  }

  /** The cart on the back end holds no line: no service counts as added during this run. */
  clearProducts(): void {
    this.products = [];
  }

  /** A service's quantity went up by one: one unit price more. */
  productIncrement(serviceId: number, quantity: number): void {
    this.moveQuantity(serviceId, quantity, +1);
  }

  /** A service's quantity went down by one: one unit price less. */
  productDecrement(serviceId: number, quantity: number): void {
    this.moveQuantity(serviceId, quantity, -1);
  }

  /** A service left the cart from the catalogue: quantity 0, one unit price less. */
  removeServiceItem(serviceId: number): void {
    if (this.services.length === 0) return;
    const service = this.serviceWithId(serviceId);
    if (!service) return;
    this.quantities.set(service.id, 0);
    this.totalPrice -= priceOf(service);
    this.setPrefsItems();
  }

  /**
   * A cart line was deleted on the cart screen: its service (when in the
   * catalogue) shows quantity 0, and the total drops by the line's price.
   */
  removeCartItem(serviceId: number | undefined, finalPrice: number): void {
    const service = this.serviceWithId(serviceId);
    if (service) this.quantities.set(service.id, 0);
    this.totalPrice -= finalPrice;
    this.setPrefsItems();
  }

  /** Undoes a deletion the back end refused: the line counts again, its service shows its quantity. */
  restoreCartItem(serviceId: number | undefined, quantity: number, finalPrice: number): void {
    const service = this.serviceWithId(serviceId);
    if (service) this.quantities.set(service.id, quantity);
    this.cartCount += 1;
    this.totalPrice += finalPrice;
    this.setPrefsItems();
  }

  /** The cart is empty on the back end now (attached to an order): nothing shows in it. */
  clearCart(): void {
    this.quantities.clear();
    this.cartCount = 0;
    this.totalPrice = 0;
    this.setPrefsItems();
  }

  /** A reply of the latest load: its lists, and count, total and quantities from its cart lines. */
  private loaded({ data, ratecard, cart }: GetServiceListResponse): void {
    // A reply without one of its lists changes nothing, so the cards never miss their quantities.
    if (!data || !ratecard || !cart) throw new Error('The service list could not be read');
    this.services = [...data];
    this.rateCards = [...ratecard];
    this.cartLines = [...cart];
    if (cart.length === 0) {
      this.setCounter(0);
      this.updateTotalPrice(0);
      return;
    }
    this.setCounter(cart.length);
    const category = cart[0].categoryId;
    void this.deps.preferences
      .setString(CartKeys.catId, category === undefined ? '' : String(category))
      .catch(() => {});
    let sum = 0;
    for (const line of cart) {
      sum += line.finalPrice ?? 0;
      for (const service of data) {
        if (service.id !== line.serviceId) continue;
        this.deps.log(`this Quanity is${line.quantity}`);
        this.quantities.set(service.id, line.quantity ?? 0);
      }
    }
    this.updateTotalPrice(sum);
  }

  private serviceWithId(serviceId: number | undefined): Service | undefined {
    return this.services.find((s) => s.id === serviceId);
  }

  private moveQuantity(serviceId: number, quantity: number, step: 1 | -1): void {
    const service = this.serviceWithId(serviceId);
    if (!service) return;
    this.quantities.set(service.id, quantity);
    this.totalPrice += step * priceOf(service);
    this.setPrefsItems();
  }

  /** Reads the stored count, tab, quantity and total into the fields. */
  private getPrefsItems(): void {
    const prefs = this.deps.preferences;
    const stored = (key: string, fallback: number) => {
      const value = prefs.get(key);
      return value?.type === 'int' || value?.type === 'double' ? value.value : fallback;
    };
    this.cartCount = stored(CartKeys.cartItems, 0);
    this.tabIndex = stored(CartKeys.tabIndex, 0);
    this.itemQuantity = stored(CartKeys.itemQuantity, 1);
    this.totalPrice = stored(CartKeys.totalPrice, 0);
  }

  /** Starts the writes of count, tab, quantity and total; a failed write is let go. */
  private setPrefsItems(): void {
    const prefs = this.deps.preferences;
    void Promise.allSettled([
      prefs.setInt(CartKeys.cartItems, this.cartCount),
      prefs.setInt(CartKeys.tabIndex, this.tabIndex),
      prefs.setInt(CartKeys.itemQuantity, this.itemQuantity),
      prefs.setDouble(CartKeys.totalPrice, this.totalPrice),
    ]);
  }
}

type Holder = { get(): CartProvider };

const CartContext = createContext<Holder | null>(null);

/**
 * Holds the one cart for every screen below it, for the app's lifetime. It
 * is made on first use (or the one given, for tests): by then start-up has
 * loaded the preference store that it reads its stored count and total from.
 */
export function CartProviderScope({
  children,
  cart: given,
}: {
  children: ReactNode;
  cart?: CartProvider;
}) {
  const [holder] = useState<Holder>(() => {
    let cart = given;
    return {
      get() {
        cart ??= new CartProvider();
        return cart;
      },
    };
  });
  return createElement(CartContext.Provider, { value: holder }, children);
}

/** The app's cart; a screen that draws its fields is an `observer` and redraws when they change. */
export function useCartProvider(): CartProvider {
  const holder = useContext(CartContext);
  if (!holder) throw new Error('The cart is only there below the root view');
  return holder.get();
}
