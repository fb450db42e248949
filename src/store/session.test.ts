/*
 * Follows a partner's session from saving the profile to its end, by a confirmed logout or by a
 * 401. Preferences and secure store are replaced with fresh in-memory ones before each test, and
 * navigation is mocked, so the tests can inspect what was written and which screen was opened.
 * appStore is one shared object that is not renewed, so the logout and 401 groups first save the
 * partner and set the login flag. Dialog answers and token events start work that nobody awaits;
 * the tests let a timer turn pass before they look at the result.
 */
import Toast from 'react-native-toast-message';

import { parseJson } from '../models/json';
import { UserData } from '../models/UserData';
import { openDialogs } from '../platform/dialogs';
import { eventBus, TOKEN_STREAM } from '../platform/eventBus';
import { replaceStack } from '../platform/navigation';
import { installMemoryPreferences, preferences } from '../platform/preferences';
import { installMemorySecureStore } from '../platform/secureStore';
import { appStore } from './AppStore';
import { logout } from '../screens/logout';
import { IncompleteProfileError, saveUserData } from './session';

// Jest lifts this call above the imports, so the modules that end a session receive the mocked
// replaceStack too.
jest.mock('../platform/navigation', () => ({ replaceStack: jest.fn() }));

/**
 * Builds a new record on each call, through the same parsing as a JSON reply. The ids in its lists
 * are numbers here and are expected as strings once saved.
 */
const partner = () =>
  UserData.fromJson(
    parseJson(`{
      "id": 42, "username": "asha", "first_name": "Asha", "last_name": "Rao", "email": "asha@example.in",
      "contact_number": "9876543210", "country_id": 101, "state_id": 12, "city_id": 7,
      "address": "12 MG Road", "api_token": "tok-1", "profile_image": "http://x/p.png", "type": "fixed",
      "security_deposit": 1000, "min_balance": 500, "balance": 250.5,
      "area_id": [3, 7], "category_id": [1], "subcategory_id": [2, 4], "service_id": [9]
    }`),
  );

let disk: Awaited<ReturnType<typeof installMemoryPreferences>>;
let vault: ReturnType<typeof installMemorySecureStore>;

beforeEach(async () => {
  // The seeded player id is the one entry present before any save; later tests count on it, both
  // for the size of an untouched store and as a value that ending a session must keep.
  disk = await installMemoryPreferences({ PLAYERID: { type: 'string', value: 'player-1' } });
  vault = installMemorySecureStore();
  // The list of open dialogs outlives a test, and the logout tests rely on theirs being at index
  // 0.
  openDialogs.clear();
  jest.mocked(replaceStack).mockClear();
});

/**
 * Reads the backing storage directly, so it sees what was really written. Entries are JSON objects
 * holding a value; a missing key becomes null and yields undefined, which keeps it apart from a
 * stored '' or 0.
 */
const stored = (key: string) => JSON.parse(disk.stored.get(key) ?? 'null')?.value;

describe('saveUserData', () => {
  it('writes the partner to the store and the preference store', async () => {
    await saveUserData(partner());
    expect(vault.items.get('TOKEN')).toBe('tok-1');
    expect(appStore.token).toBe('tok-1');
    expect({
      USER_ID: stored('USER_ID'),
      COM_TYPE: stored('COM_TYPE'),
      FIRST_NAME: stored('FIRST_NAME'),
      LAST_NAME: stored('LAST_NAME'),
      USER_EMAIL: stored('USER_EMAIL'),
      USERNAME: stored('USERNAME'),
      CONTACT_NUMBER: stored('CONTACT_NUMBER'),
      PROFILE_IMAGE: stored('PROFILE_IMAGE'),
      COUNTRY_ID: stored('COUNTRY_ID'),
      STATE_ID: stored('STATE_ID'),
      CITY_ID: stored('CITY_ID'),
      DEPOSIT: stored('DEPOSIT'),
      AREA_ID: stored('AREA_ID'),
      CAT_ID: stored('CAT_ID'),
      SUBCAT_ID: stored('SUBCAT_ID'),
      SERVICE_ID: stored('SERVICE_ID'),
      MIN_BAL: stored('MIN_BAL'),
      BALANCE: stored('BALANCE'),
      ADDRESS: stored('ADDRESS'),
    }).toEqual({
      USER_ID: 42,
      COM_TYPE: 'fixed',
      FIRST_NAME: 'Asha',
      LAST_NAME: 'Rao',
      USER_EMAIL: 'asha@example.in',
      USERNAME: 'asha',
      CONTACT_NUMBER: '9876543210',
      PROFILE_IMAGE: 'http://x/p.png',
      COUNTRY_ID: 101,
      STATE_ID: 12,
      CITY_ID: 7,
      DEPOSIT: 1000,
      AREA_ID: ['3', '7'],
      CAT_ID: ['1'],
      SUBCAT_ID: ['2', '4'],
      SERVICE_ID: ['9'],
      MIN_BAL: 500,
      BALANCE: 250.5,
      ADDRESS: '12 MG Road',
    });
    expect(appStore.areaIds).toEqual(['3', '7']);
    expect(appStore.userFullName).toBe('Asha Rao');
    // The login flag is the caller's to set, after the hand-over.
    expect(disk.stored.has('IS_LOGGED_IN')).toBe(false);
  });

  // An empty token counts as no token, so the second save must not overwrite 'tok-1', whereas a
  // missing id does replace the stored 42 with 0.
  it('keeps the earlier token when the record has none, and stores id 0 when it has no id', async () => {
    await saveUserData(partner());
    const again = { ...partner(), apiToken: '', id: undefined };
    await saveUserData(again);
    expect(vault.items.get('TOKEN')).toBe('tok-1');
    expect(stored('USER_ID')).toBe(0);
  });

  // Each of these fields is required, and the check has to come before the first write: a profile
  // refused halfway would leave new and old values mixed.
  it.each([
    'contactNumber',
    'countryId',
    'stateId',
    'cityId',
    'securityDeposit',
    'minBalance',
    'balance',
  ] as const)('writes nothing at all when %s is missing', async (missing) => {
    const user = { ...partner(), [missing]: undefined };
    await expect(saveUserData(user)).rejects.toBeInstanceOf(IncompleteProfileError);
    expect(disk.stored.size).toBe(1); // only the earlier player id
    // The token lives in a separate store, so it needs its own check that nothing was written.
    expect(vault.items.size).toBe(0);
  });

  // The message uses the record's JSON names, and in an order of its own: city_id comes first
  // although the override below mentions securityDeposit first.
  it('names the missing keys in its error', async () => {
    const user = { ...partner(), securityDeposit: undefined, cityId: undefined };
    await expect(saveUserData(user)).rejects.toThrow('missing city_id, security_deposit');
  });
});

describe('logout', () => {
  // Stands in for the request that ends a token on the back end. It is passed to logout as an
  // argument, so no module mock is needed.
  const revoke = jest.fn(async (_token: string) => true);
  // Runs after the outer beforeEach, so the partner is saved into the fresh stores.
  beforeEach(async () => {
    revoke.mockClear();
    await saveUserData(partner());
    await appStore.setLoggedIn(true);
  });

  it('"No" closes the dialog and changes nothing', () => {
    logout(undefined, revoke);
    expect(openDialogs).toHaveLength(1);
    expect(openDialogs[0].options).toMatchObject({
      title: 'Do you want to Logout?',
      positiveText: 'Yes',
      negativeText: 'No',
    });
    openDialogs[0].cancel();
    expect(openDialogs).toHaveLength(0);
    expect(appStore.isLoggedIn).toBe(true);
    expect(stored('FIRST_NAME')).toBe('Asha');
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('"Yes" clears the session, keeps id, photo and player id, and opens the login screen alone', async () => {
    logout(undefined, revoke);
    openDialogs[0].accept();
    expect(openDialogs).toHaveLength(0);
    // accept returns before the reset has finished. A zero timer fires only after the pending
    // promise callbacks, which is enough for the in-memory stores.
    await new Promise((r) => setTimeout(r, 0));

    const cleared = [
      'FIRST_NAME',
      'LAST_NAME',
      'COM_TYPE',
      'USER_EMAIL',
      'USERNAME',
      'CONTACT_NUMBER',
      'ADDRESS',
    ];
    // Text values are overwritten with '' and not removed. Pairing each key with its value makes a
    // failure name the key.
    for (const key of cleared) expect([key, stored(key)]).toEqual([key, '']);
    for (const key of ['COUNTRY_ID', 'STATE_ID', 'CITY_ID', 'MIN_BAL', 'DEPOSIT', 'BALANCE'])
      expect([key, stored(key)]).toEqual([key, 0]);
    expect(stored('IS_LOGGED_IN')).toBe(false);
    // Unlike the preference texts, the token's entry is removed altogether.
    expect(vault.items.has('TOKEN')).toBe(false);
    expect(appStore.token).toBe('');

    expect(stored('USER_ID')).toBe(42);
    expect(stored('PROFILE_IMAGE')).toBe('http://x/p.png');
    expect(stored('PLAYERID')).toBe('player-1');
    // The id lists part ways here: the stored ones survive the logout, while the copies in
    // appStore are emptied.
    expect(preferences.getStringList('AREA_ID')).toEqual(['3', '7']);
    expect(preferences.getStringList('SUBCAT_ID')).toEqual(['2', '4']);
    expect([appStore.areaIds, appStore.catIds, appStore.subCatIds, appStore.serviceIds]).toEqual([
      [],
      [],
      [],
      [],
    ]);

    expect(replaceStack).toHaveBeenCalledWith('LoginScreen');
  });

  it('"Yes" asks the back end to end the token being left, and logs out whatever it answers', async () => {
    // Taken before the logout, because appStore.token is '' once the session has been cleared.
    const token = appStore.token;
    expect(token).not.toBe('');
    // The rejection applies to the next call only, and the logout still has to reach the login
    // screen.
    revoke.mockRejectedValueOnce(new Error('offline'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    logout(undefined, revoke);
    openDialogs[0].accept();
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole call list proves a single request, made with the old token and not with
    // the cleared one.
    expect(revoke.mock.calls).toEqual([[token]]);
    expect(appStore.isLoggedIn).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('LoginScreen');
    log.mockRestore();
  });

  it('a storage failure stops the reset where it happens and is logged, not thrown', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set only after beforeEach has saved the partner, so that the session exists and just the
    // writes of the reset fail.
    disk.failWrites = true;
    logout(undefined, revoke);
    openDialogs[0].accept();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toHaveBeenCalledWith('Logout failed: Storage is full');
    expect(stored('FIRST_NAME')).toBe('Asha');
    // The reset stops at the failed write, so the partner stays logged in and no screen is opened
    // over a half-cleared session.
    expect(appStore.isLoggedIn).toBe(true);
    expect(replaceStack).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('a 401 on a logged-in session', () => {
  let toasts: string[];
  beforeEach(async () => {
    toasts = [];
    // Records only the headline of each toast and shows nothing.
    jest.spyOn(Toast, 'show').mockImplementation((o) => void toasts.push(String(o?.text1)));
    await saveUserData(partner());
    await appStore.setLoggedIn(true);
  });
  afterEach(() => jest.mocked(Toast.show).mockRestore());

  const settle = () => new Promise((r) => setTimeout(r, 0));

  // The first three events come without a pause, so the later two arrive while the session is
  // still being ended; the fourth finds no one logged in. Together they must cause one navigation
  // and one toast.
  it('ends it as a logout does and opens the login with "Token Expired", once however many 401s', async () => {
    // Three requests on their way got the 401; one more comes after the session has ended.
    eventBus.emit(TOKEN_STREAM);
    eventBus.emit(TOKEN_STREAM);
    eventBus.emit(TOKEN_STREAM);
    await settle();
    eventBus.emit(TOKEN_STREAM);
    await settle();
    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(replaceStack).toHaveBeenCalledWith('LoginScreen');
    expect(toasts).toEqual(['Token Expired']);
    expect(appStore.isLoggedIn).toBe(false);
    expect(stored('IS_LOGGED_IN')).toBe(false);
    expect(stored('FIRST_NAME')).toBe('');
    expect(vault.items.has('TOKEN')).toBe(false);
    expect(appStore.token).toBe('');
    // What a logout keeps stays.
    expect(stored('USER_ID')).toBe(42);
    expect(stored('PLAYERID')).toBe('player-1');
  });

  // The partner's data is still stored and only the flag is off, so an unchanged first name proves
  // that the flag alone decides whether the event is acted on.
  it('is left to the screen when no one is logged in', async () => {
    await appStore.setLoggedIn(false);
    eventBus.emit(TOKEN_STREAM);
    await settle();
    expect(replaceStack).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(stored('FIRST_NAME')).toBe('Asha');
  });

  // A failed attempt must not leave the handler believing that an ending is still under way, or
  // the second event would be ignored.
  it('a storage failure keeps the session, is logged, and the next 401 tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    disk.failWrites = true;
    eventBus.emit(TOKEN_STREAM);
    await settle();
    expect(log).toHaveBeenCalledWith('Ending the expired session failed: Storage is full');
    expect(appStore.isLoggedIn).toBe(true);
    expect(replaceStack).not.toHaveBeenCalled();
    disk.failWrites = false;
    eventBus.emit(TOKEN_STREAM);
    await settle();
    expect(replaceStack).toHaveBeenCalledWith('LoginScreen');
    // One toast after two attempts shows that the failed one did not announce an expiry.
    expect(toasts).toEqual(['Token Expired']);
    log.mockRestore();
  });
});
