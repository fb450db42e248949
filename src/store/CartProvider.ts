import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type {
  Cart,
  GetServiceListResponse,
  RateListResponse,
  Service,
} from '../models/CatalogueRecords';
import { errorText } from '../networks/NetworkUtils';
import { getServiceListItems } from '../networks/restApis/orders';
import { preferences, type Preferences } from '../platform/preferences';
import { showToast } from '../platform/toast';

/** Keeps a list of listeners and tells each of them when asked. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** After this no listener is told anything again. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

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
  log: (text) => console.log(text),
};

/** The unit price of a service in rupees; a service without one counts nothing. */
function priceOf(service: Service | undefined): number {
  return service?.price?.value ?? 0;
}

/**
 * The app-wide view of the partner's cart, which the back end keeps: the
 * catalogue of the category loaded last with its cart lines and rate cards,
 * the number of cart lines and a running total. Count and total are kept in
 * the preference store so that they survive a restart. Every change tells
 * the listeners at once, and again once the preference write is done.
 */
export class CartProvider extends ChangeNotifier {
  cartCount = 0;
  tabIndex = 0;
  itemQuantity = 1;
  /** The services first added during this run, in the order added. */
  products: Service[] = [];
  totalPrice = 0;
  rateCards: RateListResponse[] = [];
  cartLines: Cart[] = [];
  /** The catalogue of one category; the catalogue screen draws and changes these very objects. */
  services: Service[] = [];

  private readonly deps: CartDependencies;
  // Each load gets a number: the reply to an older one changes nothing.
  private loadGeneration = 0;

  constructor(deps: Partial<CartDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...deps };
  }

  /**
   * Loads the catalogue and the cart of a category. Count, total and the
   * services' quantities follow the cart lines. A failure is shown as a toast
   * and leaves count and total as they were; the listeners are told either way.
   */
  async getServ(categoryId: number): Promise<void> {
    const generation = ++this.loadGeneration;
    this.services = [];
    this.cartLines = [];
    this.rateCards = [];
    try {
      const reply = await this.deps.getServiceListItems(categoryId);
      if (generation !== this.loadGeneration) return;
      const { data, ratecard, cart } = reply;
      // A reply without one of its lists changes nothing, so the cards never miss their quantities.
      if (!data || !ratecard || !cart) throw new Error('The service list could not be read');
      this.services.push(...data);
      this.rateCards.push(...ratecard);
      this.cartLines.push(...cart);
      if (this.cartLines.length === 0) {
        this.setCounter(0);
        this.updateTotalPrice(0);
      } else {
        this.setCounter(this.cartLines.length);
        const category = this.cartLines[0].categoryId;
        void this.deps.preferences
          .setString(CartKeys.catId, category === undefined ? '' : String(category))
          .catch(() => {});
        let sum = 0;
        for (const line of this.cartLines) {
          sum += line.finalPrice ?? 0;
          for (const service of this.services) {
            if (service.id !== line.serviceId) continue;
            this.deps.log(`this Quanity is${line.quantity}`);
            service.cartQuantity = line.quantity ?? 0;
          }
        }
        this.updateTotalPrice(sum);
      }
    } catch (error) {
      if (generation === this.loadGeneration) this.deps.showToast(errorText(error));
    } finally {
      this.notifyListeners();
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
    service.cartQuantity = 1;
    service.isUpdating = false;
    this.totalPrice += priceOf(service);
    this.products.push(service);
    this.setPrefsItems();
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
    service.isUpdating = false;
    service.cartQuantity = 0;
    this.totalPrice -= priceOf(service);
    this.setPrefsItems();
  }

  /**
   * A cart line was deleted on the cart screen: its service (when in the
   * catalogue) shows quantity 0, and the total drops by the line's price.
   */
  removeCartItem(serviceId: number | undefined, finalPrice: number): void {
    const service = this.serviceWithId(serviceId);
    if (service) {
      service.isUpdating = false;
      service.cartQuantity = 0;
    }
    this.totalPrice -= finalPrice;
    this.setPrefsItems();
  }

  /** Undoes a deletion the back end refused: the line counts again, its service shows its quantity. */
  restoreCartItem(serviceId: number | undefined, quantity: number, finalPrice: number): void {
    const service = this.serviceWithId(serviceId);
    if (service) service.cartQuantity = quantity;
    this.cartCount += 1;
    this.totalPrice += finalPrice;
    this.setPrefsItems();
  }

  /** The cart is empty on the back end now (attached to an order): nothing shows in it. */
  clearCart(): void {
    for (const service of this.services) service.cartQuantity = 0;
    this.cartCount = 0;
    this.totalPrice = 0;
    this.setPrefsItems();
  }

  private serviceWithId(serviceId: number | undefined): Service | undefined {
    return this.services.find((s) => s.id === serviceId);
  }

  private moveQuantity(serviceId: number, quantity: number, step: 1 | -1): void {
    const service = this.serviceWithId(serviceId);
    if (!service) return;
    service.isUpdating = false;
    service.cartQuantity = quantity;
    this.totalPrice += step * priceOf(service);
    this.setPrefsItems();
  }

  /** Reads the stored count, tab, quantity and total into the fields; tells nobody. */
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

  /** Persist and notify: starts the writes, tells the listeners now and again when written. */
  private setPrefsItems(): void {
    const prefs = this.deps.preferences;
    const writes = Promise.allSettled([
      prefs.setInt(CartKeys.cartItems, this.cartCount),
      prefs.setInt(CartKeys.tabIndex, this.tabIndex),
      prefs.setInt(CartKeys.itemQuantity, this.itemQuantity),
      prefs.setDouble(CartKeys.totalPrice, this.totalPrice),
    ]);
    this.notifyListeners();
    void writes.then(() => this.notifyListeners());
  }
}

type Holder = { get(): CartProvider };

const CartContext = createContext<Holder | null>(null);

/**
 * Holds the one cart for every screen below it: made on first use (or the
 * one given, for tests), disposed with the holder.
 */
export function CartProviderScope({
  children,
  cart: given,
}: {
  children: ReactNode;
  cart?: CartProvider;
}) {
  const cart = useRef<CartProvider | null>(given ?? null);
  const [holder] = useState<Holder>(() => ({
    get() {
      cart.current ??= new CartProvider();
      return cart.current;
    },
  }));
  useEffect(
    () => () => {
      cart.current?.dispose();
      cart.current = null;
    },
    [],
  );
  return createElement(CartContext.Provider, { value: holder }, children);
}

function useHolder(): Holder {
  const holder = useContext(CartContext);
  if (!holder) throw new Error('The cart is only there below the root view');
  return holder;
}

/** The cart, without rebuilding when it changes. */
export function useCartProvider(): CartProvider {
  return useHolder().get();
}

/** The cart; the calling component rebuilds on each of its notifications. */
export function useWatchedCartProvider(): CartProvider {
  const cart = useHolder().get();
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
    cart.addListener(listener);
    return () => cart.removeListener(listener);
  }, [cart]);
  return cart;
}
