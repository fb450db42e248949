import type { UserData } from '../models/UserData';
import { FailureTexts } from '../networks/NetworkUtils';
import { eventBus, TOKEN_STREAM, type EventBus } from '../platform/eventBus';
import { replaceStack } from '../platform/navigation';
import { log } from '../platform/log';
import { preferences, type PreferenceValue } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { showToast } from '../platform/toast';
import { appStore, SessionKeys, type AppStore } from './AppStore';

/** The partner record's fields without which no session is written. */
const requiredFields = [
  ['contactNumber', 'contact_number'],
  ['countryId', 'country_id'],
  ['stateId', 'state_id'],
  ['cityId', 'city_id'],
  ['securityDeposit', 'security_deposit'],
  ['minBalance', 'min_balance'],
  ['balance', 'balance'],
] as const satisfies readonly (readonly [keyof UserData, string])[];

export class IncompleteProfileError extends Error {
  constructor(readonly missing: string[]) {
    super(`The server sent an incomplete profile (missing ${missing.join(', ')})`);
    this.name = 'IncompleteProfileError';
  }
}

/** The JSON keys of the required fields that `user` lacks. */
export function missingSessionFields(user: UserData): string[] {
  return requiredFields
    .filter(([f]) => user[f] === undefined || user[f] === null)
    .map(([, key]) => key);
}

type Kind = PreferenceValue['type'];
type ValueOf<K extends Kind> = Extract<PreferenceValue, { type: K }>['value'];

/**
 * One stored value of the session. `atLogout`: kept, cleared, or cleared in
 * the store's memory while the stored list stays.
 */
interface SessionField<K extends Kind = Kind> {
  key: string;
  type: K;
  /** Its value from a saved partner record. */
  saved(user: UserData): ValueOf<K>;
  atLogout: 'kept' | 'cleared' | 'clearedInMemory';
  cleared: ValueOf<K>;
  /** Sets the store's observable without writing; absent for values read from the preferences. */
  show?(store: AppStore, value: ValueOf<K>): void;
}

const row = <K extends Kind>(field: SessionField<K>) => field as unknown as SessionField;
const init = { isInitializing: true };
const texts = (ids: number[]) => ids.map((id) => String(id));

/**
 * The session, in writing order: the one table that restore, save and
 * clear go by. The token is in the secure store, beside it.
 */
export const sessionFields: readonly SessionField[] = [
  row({
    key: SessionKeys.userId,
    type: 'int',
    saved: (u) => u.id ?? 0,
    atLogout: 'kept',
    cleared: 0,
    show: (s, v) => void s.setUserId(v, init),
  }),
  row({
    key: SessionKeys.commissionType,
    type: 'string',
    saved: (u) => u.type ?? '',
    atLogout: 'cleared',
    cleared: '',
  }),
  row({
    key: SessionKeys.firstName,
    type: 'string',
    saved: (u) => u.firstName ?? '',
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setFirstName(v, init),
  }),
  row({
    key: SessionKeys.lastName,
    type: 'string',
    saved: (u) => u.lastName ?? '',
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setLastName(v, init),
  }),
  row({
    key: SessionKeys.userEmail,
    type: 'string',
    saved: (u) => u.email ?? '',
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setUserEmail(v, init),
  }),
  row({
    key: SessionKeys.userName,
    type: 'string',
    saved: (u) => u.username ?? '',
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setUserName(v, init),
  }),
  row({
    key: SessionKeys.contactNumber,
    type: 'string',
    saved: (u) => u.contactNumber!,
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setContactNumber(v, init),
  }),
  row({
    key: SessionKeys.profileImage,
    type: 'string',
    saved: (u) => u.profileImage ?? '',
    atLogout: 'kept',
    cleared: '',
    show: (s, v) => void s.setUserProfile(v, init),
  }),
  row({
    key: SessionKeys.countryId,
    type: 'int',
    saved: (u) => u.countryId!,
    atLogout: 'cleared',
    cleared: 0,
    show: (s, v) => void s.setCountryId(v, init),
  }),
  row({
    key: SessionKeys.stateId,
    type: 'int',
    saved: (u) => u.stateId!,
    atLogout: 'cleared',
    cleared: 0,
    show: (s, v) => void s.setStateId(v, init),
  }),
  row({
    key: SessionKeys.cityId,
    type: 'int',
    saved: (u) => u.cityId!,
    atLogout: 'cleared',
    cleared: 0,
    show: (s, v) => void s.setCityId(v, init),
  }),
  row({
    key: SessionKeys.deposit,
    type: 'double',
    saved: (u) => u.securityDeposit!,
    atLogout: 'cleared',
    cleared: 0,
  }),
  row({
    key: SessionKeys.areaIds,
    type: 'stringList',
    saved: (u) => texts(u.areaId),
    atLogout: 'clearedInMemory',
    cleared: [],
    show: (s, v) => void s.setAreaId(v, init),
  }),
  row({
    key: SessionKeys.catIds,
    type: 'stringList',
    saved: (u) => texts(u.categoryId),
    atLogout: 'clearedInMemory',
    cleared: [],
    show: (s, v) => void s.setCatId(v, init),
  }),
  row({
    key: SessionKeys.subCatIds,
    type: 'stringList',
    saved: (u) => texts(u.subcategoryId),
    atLogout: 'clearedInMemory',
    cleared: [],
    show: (s, v) => void s.setSubCatId(v, init),
  }),
  row({
    key: SessionKeys.serviceIds,
    type: 'stringList',
    saved: (u) => texts(u.serviceId),
    atLogout: 'clearedInMemory',
    cleared: [],
    show: (s, v) => void s.setService(v, init),
  }),
  row({
    key: SessionKeys.minBalance,
    type: 'double',
    saved: (u) => u.minBalance!,
    atLogout: 'cleared',
    cleared: 0,
  }),
  row({
    key: SessionKeys.balance,
    type: 'double',
    saved: (u) => u.balance!,
    atLogout: 'cleared',
    cleared: 0,
  }),
  row({
    key: SessionKeys.address,
    type: 'string',
    saved: (u) => u.address ?? '',
    atLogout: 'cleared',
    cleared: '',
    show: (s, v) => void s.setAddress(v, init),
  }),
];

const valueOf = (field: SessionField, value: ValueOf<Kind>) =>
  ({ type: field.type, value }) as PreferenceValue;

/** The stored value of `field`, or its cleared value when absent or of another type. */
function storedValue(field: SessionField): ValueOf<Kind> {
  const stored = preferences.get(field.key);
  if (stored?.type !== field.type) return field.cleared;
  return Array.isArray(stored.value) ? [...stored.value] : stored.value;
}

/**
 * Writes the token (when it changes), then the values in one batch. Either
 * both land or neither does: a failed batch puts the earlier token back, so
 * after a restart the earlier session is there whole.
 */
async function commit(
  token: string | undefined,
  values: (readonly [string, PreferenceValue])[],
): Promise<void> {
  const earlierToken = token === undefined ? undefined : await secureStore.read(SessionKeys.token);
  if (token !== undefined) await secureStore.write(SessionKeys.token, token);
  try {
    await preferences.setMany(values);
  } catch (error) {
    if (earlierToken !== undefined) {
      await secureStore.write(SessionKeys.token, earlierToken).catch((e: unknown) => {
        log(`Restoring the token failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    }
    throw error;
  }
}

/**
 * Saves the partner: token, profile and (when given) the login flag, all of
 * it or, if a write fails, none. The record is checked first: with a
 * required field missing, nothing at all is written. The store shows the
 * new values once they are stored.
 */
export async function saveUserData(
  user: UserData,
  { loggedIn }: { loggedIn?: boolean } = {},
): Promise<void> {
  const missing = missingSessionFields(user);
  if (missing.length > 0) throw new IncompleteProfileError(missing);

  const saved = sessionFields.map((f) => [f, f.saved(user)] as const);
  const values = saved.map(([f, v]) => [f.key, valueOf(f, v)] as const);
  if (loggedIn !== undefined)
    values.push([SessionKeys.isLoggedIn, { type: 'bool', value: loggedIn }]);
  const token = user.apiToken ? user.apiToken : undefined;
  await commit(token, values);

  if (token !== undefined) void appStore.setToken(token, init);
  for (const [f, v] of saved) f.show?.(appStore, v);
  if (loggedIn !== undefined) void appStore.setLoggedIn(loggedIn, init);
}

/**
 * Clears the session (keeping the user id, photo and player id, and the
 * stored id lists) and opens the login screen. A failed write changes
 * nothing and rejects.
 */
export async function clearSession(): Promise<void> {
  const cleared = sessionFields.filter((f) => f.atLogout === 'cleared');
  await commit('', [
    ...cleared.map((f) => [f.key, valueOf(f, f.cleared)] as const),
    [SessionKeys.isLoggedIn, { type: 'bool', value: false }],
  ]);
  for (const f of sessionFields) if (f.atLogout !== 'kept') f.show?.(appStore, f.cleared);
  void appStore.setToken('', init);
  void appStore.setLoggedIn(false, init);
  replaceStack('LoginScreen');
}

/** Start-up, for a signed-in partner: the stored session into the store. */
export async function restoreSession(store: AppStore = appStore): Promise<void> {
  for (const f of sessionFields) f.show?.(store, storedValue(f));
  let token = '';
  try {
    token = await secureStore.read(SessionKeys.token);
  } catch (error) {
    log(`Reading the token failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  await store.setToken(token, init);
}

let ending = false;

/**
 * A dead session leads to the login. The first 401 a logged-in session
 * gets (the token was revoked, say by a password reset on another device)
 * clears the session as a logout does, which opens the login, and says
 * "Token Expired" there. The 401s of the other requests still on their way
 * change nothing more: the session is ending, then over. A 401 without a
 * session (at the login) is left to the screen that asked.
 */
export async function endExpiredSession(
  toast: (text: string, kind: 'error') => void = showToast,
): Promise<void> {
  if (ending || !appStore.isLoggedIn) return;
  ending = true;
  try {
    await clearSession();
    toast(FailureTexts.tokenExpired, 'error');
  } catch (error) {
    // The session stays as it was; the next 401 tries again.
    log(
      `Ending the expired session failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    ending = false;
  }
}

/** Listens for the HTTP layer's 401s on `bus`; returns the function that stops listening. */
export function endSessionsOnExpiredToken(bus: EventBus = eventBus): () => void {
  return bus.on(TOKEN_STREAM, () => void endExpiredSession());
}

// From the first import on (start-up restores the session through this module).
endSessionsOnExpiredToken();
