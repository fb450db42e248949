import { parseJson, writeJson, type JsonObject } from '../src/models/json';
import { LoginResponse } from '../src/models/UserData';
import type { Api } from '../src/screens/screenDeps';

/** A partner record with every field the session needs. */
export const partnerJson: JsonObject = {
  id: 42,
  username: 'ravi.k',
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.com',
  user_type: 'handyman',
  contact_number: '9876543210',
  country_id: 101,
  state_id: 12,
  city_id: 345,
  address: '12 Lake Road',
  status: 1,
  user_role: ['handyman'],
  api_token: 'token-abc',
  profile_image: 'https://example.com/ravi.png',
  balance: 250,
  min_balance: 100,
  security_deposit: 500,
  service_id: [9],
  area_id: [3, 7],
  category_id: [2],
  subcategory_id: [5],
  type: 'percent',
};

/** A login reply as the records decode it; `data` undefined drops the record, a key set to undefined drops that key. */
export function loginReply(data: Record<string, unknown> | undefined): LoginResponse {
  const text = JSON.stringify(data === undefined ? {} : { data });
  return LoginResponse.fromJson(parseJson(text));
}

/** The partner record with some keys changed or (undefined) removed. */
export function partnerWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...partnerJson, ...changes };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles by hand, to hold a request in flight. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The session keys a hand-over writes; none of them may appear after a refusal. */
export const sessionPreferenceKeys = [
  'IS_LOGGED_IN',
  'USER_ID',
  'FIRST_NAME',
  'CONTACT_NUMBER',
  'COUNTRY_ID',
  'AREA_ID',
  'BALANCE',
];

/** Fakes of the REST operations `names`, to hand a screen or controller as `api`. */
export function fakeApi<K extends keyof Api>(
  ...names: K[]
): { [P in K]: jest.MockedFunction<Api[P]> } {
  return Object.fromEntries(names.map((name) => [name, jest.fn()])) as never;
}

/** The body of the only call of a mocked REST operation, as it goes on the wire. */
export function sentBody(fn: { mock: { calls: unknown[][] } }): string {
  expect(fn.mock.calls).toHaveLength(1);
  return writeJson(fn.mock.calls[0][0]);
}

/**
 * Timers (the code page's countdown, the toasts' hiding, field animations)
 * run only when the test or the testing library's waits advance them,
 * inside act(), so no update lands between two steps of a test.
 */
export function runOnTestClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
