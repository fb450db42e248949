import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Cart, RateListResponse, Service } from '../models/CatalogueRecords';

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

/** The app-wide view of the partner's cart. */
export class CartProvider extends ChangeNotifier {
  cartCount = 0;
  tabIndex = 0;
  itemQuantity = 1;
  products: Service[] = [];
  totalPrice = 0;
  rateCards: RateListResponse[] = [];
  cartLines: Cart[] = [];
  services: Service[] = [];
}

type Holder = { get(): CartProvider };

const CartContext = createContext<Holder | null>(null);

/** Holds the one cart for every screen below it: made on first use, disposed with the holder. */
export function CartProviderScope({ children }: { children: ReactNode }) {
  const cart = useRef<CartProvider | null>(null);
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
