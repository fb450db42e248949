import { reaction } from 'mobx';

import { Cart, GetServiceListResponse, Service } from '../src/models/CatalogueRecords';
import { parseJson } from '../src/models/json';
import { memoryBackend, Preferences, type PreferenceValue } from '../src/platform/preferences';
import { AppStore } from '../src/store/AppStore';
import { CartProvider, type CartDependencies } from '../src/store/CartProvider';

/**
 * Small catalogue replies for the cart's tests, decoded as the HTTP layer
 * decodes them (prices keep their written form: 499 stays whole, 99.5 not).
 */

export const servicesJson = `[
  {"id": 1, "name": "Tap Repair", "category_id": 7, "subcategory_id": 70,
   "category_name": "Plumbing", "subcategory_name": "Taps", "price": 499,
   "options": [{"id": 11, "service_id": 1, "name": "Single Tap"}, {"id": 12, "service_id": 1, "name": "Mixer Tap"}]},
  {"id": 2, "name": "Drain Unblocking", "category_id": 7, "subcategory_id": 71,
   "category_name": "Plumbing", "subcategory_name": "Drains", "price": 99.5, "options": []}
]`;

/** One cart line as the back end sends it. */
export function cartLineJson(line: {
  id: number;
  serviceId: number;
  quantity: number;
  finalPrice: number | string;
  categoryId?: number;
  extra?: string;
}): string {
  const category = line.categoryId === undefined ? '' : `"category_id": ${line.categoryId},`;
  return `{"id": ${line.id}, "service_id": ${line.serviceId}, "quantity": ${line.quantity},
    ${category} "final_price": ${line.finalPrice}, "user_id": 17 ${line.extra ?? ''}}`;
}

export function catalogueReply(cartLines: string[] = [], services = servicesJson) {
  return GetServiceListResponse.fromJson(
    parseJson(
      `{"data": ${services}, "cart": [${cartLines.join(',')}], "ratecard": [{"id": 5, "name": "Pipe", "min": 10, "max": 20}]}`,
    ),
  );
}

export const cartLines = (lines: string[]) => lines.map((l) => Cart.fromJson(parseJson(l)));
export const serviceOf = (json: string) => Service.fromJson(parseJson(json));

/** A preference store in memory, loaded, with the values given. */
export async function memoryPreferences(initial: Record<string, PreferenceValue> = {}) {
  const backend = memoryBackend(initial);
  const prefs = new Preferences(backend);
  await prefs.load();
  return { prefs, backend };
}

/** A cart whose catalogue requests the test answers; it logs and toasts into arrays. */
export async function testCart(
  initial: Record<string, PreferenceValue> = {},
  deps: Partial<CartDependencies> = {},
) {
  const { prefs, backend } = await memoryPreferences(initial);
  const toasts: string[] = [];
  const getServiceListItems = jest.fn(async (_categoryId: number) => catalogueReply());
  const cart = new CartProvider({
    preferences: prefs,
    getServiceListItems,
    showToast: (text) => toasts.push(text),
    log: () => {},
    ...deps,
  });
  return { cart, prefs, backend, toasts, getServiceListItems };
}

/** Lets the preference writes that the cart started settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A store of its own for a controller under test, and every change of its
 * global loader from now on (true when it shows, false when it goes).
 */
export function watchedLoader() {
  const store = new AppStore();
  const loading: boolean[] = [];
  reaction(
    () => store.isLoading,
    (on) => void loading.push(on),
  );
  return { store, loading };
}
