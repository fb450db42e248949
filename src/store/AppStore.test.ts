import { autorun } from 'mobx';

import { installMemoryPreferences, preferences } from '../platform/preferences';
import { installMemorySecureStore } from '../platform/secureStore';
import { kitGlobals } from '../utils/KitGlobals';
import { AppStore } from './AppStore';

let store: AppStore;
let disk: Awaited<ReturnType<typeof installMemoryPreferences>>;
let vault: ReturnType<typeof installMemorySecureStore>;

// The storage is installed before the store is built, and fresh for each test, so a check that a
// key is absent can't be upset by an earlier test's write.
beforeEach(async () => {
  disk = await installMemoryPreferences();
  vault = installMemorySecureStore();
  store = new AppStore();
});

/**
 * Entries are JSON texts holding a type and a value, e.g. {"type":"int","value":7}, so comparing
 * the parsed entry also checks which typed setter was used. A key that was never written gives
 * undefined.
 */
const stored = (key: string) => {
  const raw = disk.stored.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('a new store', () => {
  it('starts from the defaults', () => {
    // -1 stands for no user here, while the country, state and city ids start at 0.
    expect(store.userId).toBe(-1);
    expect(store.selectedLanguageCode).toBe('en');
    expect([store.isLoggedIn, store.isDarkMode, store.isLoading]).toEqual([false, false, false]);
    expect([store.userFirstName, store.token, store.address, store.userFullName]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([store.areaIds, store.catIds, store.subCatIds, store.serviceIds]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // The token is set first, so the check would catch its value as well as its name; toString
  // leaves out that one field by name.
  it('has a text form without the token', async () => {
    await store.setToken('tok-secret');
    const text = store.toString();
    expect(text).not.toMatch(/token|tok-secret/);
    expect(text).toContain('userId: -1');
  });
});

describe('persisted actions', () => {
  // Action name, preference key, expected stored entry, the call, and how to read the value back.
  // The call passes its optional flag on as isInitializing; left undefined, it falls back to false
  // and the action writes.
  type Row = [
    string,
    string,
    unknown,
    (s: AppStore, init?: boolean) => Promise<void>,
    () => unknown,
  ];
  // The table is built while the tests are being collected, before beforeEach has assigned a
  // store. The last two columns must therefore stay functions: a value read here directly would
  // fail on an undefined store.
  const rows: Row[] = [
    [
      'setUserProfile',
      'PROFILE_IMAGE',
      { type: 'string', value: 'p.png' },
      (s, i) => s.setUserProfile('p.png', { isInitializing: i }),
      () => store.userProfileImage,
    ],
    [
      'setCountryId',
      'COUNTRY_ID',
      { type: 'int', value: 101 },
      (s, i) => s.setCountryId(101, { isInitializing: i }),
      () => store.countryId,
    ],
    [
      'setStateId',
      'STATE_ID',
      { type: 'int', value: 12 },
      (s, i) => s.setStateId(12, { isInitializing: i }),
      () => store.stateId,
    ],
    [
      'setCityId',
      'CITY_ID',
      { type: 'int', value: 7 },
      (s, i) => s.setCityId(7, { isInitializing: i }),
      () => store.cityId,
    ],
    [
      'setUserId',
      'USER_ID',
      { type: 'int', value: 42 },
      (s, i) => s.setUserId(42, { isInitializing: i }),
      () => store.userId,
    ],
    [
      'setUserEmail',
      'USER_EMAIL',
      { type: 'string', value: 'a@b.in' },
      (s, i) => s.setUserEmail('a@b.in', { isInitializing: i }),
      () => store.userEmail,
    ],
    [
      'setFirstName',
      'FIRST_NAME',
      { type: 'string', value: 'Asha' },
      (s, i) => s.setFirstName('Asha', { isInitializing: i }),
      () => store.userFirstName,
    ],
    [
      'setLastName',
      'LAST_NAME',
      { type: 'string', value: 'Rao' },
      (s, i) => s.setLastName('Rao', { isInitializing: i }),
      () => store.userLastName,
    ],
    [
      'setContactNumber',
      'CONTACT_NUMBER',
      { type: 'string', value: '98' },
      (s, i) => s.setContactNumber('98', { isInitializing: i }),
      () => store.userContactNumber,
    ],
    [
      'setUserName',
      'USERNAME',
      { type: 'string', value: 'asha' },
      (s, i) => s.setUserName('asha', { isInitializing: i }),
      () => store.userName,
    ],
    [
      'setAddress',
      'ADDRESS',
      { type: 'string', value: 'MG Road' },
      (s, i) => s.setAddress('MG Road', { isInitializing: i }),
      () => store.address,
    ],
    [
      'setAreaId',
      'AREA_ID',
      { type: 'stringList', value: ['3', '7'] },
      (s, i) => s.setAreaId(['3', '7'], { isInitializing: i }),
      () => store.areaIds,
    ],
    [
      'setCatId',
      'CAT_ID',
      { type: 'stringList', value: ['1'] },
      (s, i) => s.setCatId(['1'], { isInitializing: i }),
      () => store.catIds,
    ],
    [
      'setSubCatId',
      'SUBCAT_ID',
      { type: 'stringList', value: ['2'] },
      (s, i) => s.setSubCatId(['2'], { isInitializing: i }),
      () => store.subCatIds,
    ],
    [
      'setService',
      'SERVICE_ID',
      { type: 'stringList', value: ['9'] },
      (s, i) => s.setService(['9'], { isInitializing: i }),
      () => store.serviceIds,
    ],
  ];

  it.each(rows)('%s writes %s', async (_name, key, value, act, read) => {
    await act(store);
    expect(stored(key)).toEqual(value);
    // The observable must equal the value inside the stored entry, so each row states its expected
    // value once for both checks.
    expect(read()).toEqual(value && (value as { value: unknown }).value);
  });

  it.each(rows)(
    '%s while initialising sets the value and writes nothing',
    async (_name, key, value, act, read) => {
      await act(store, true);
      expect(read()).toEqual((value as { value: unknown }).value);
      expect(disk.stored.has(key)).toBe(false);
    },
  );

  it('keeps the very list it is given', async () => {
    const ids = ['3'];
    // toBe compares identity, not contents: the store makes no copy, so a caller that later
    // changes its array changes the store's list too.
    await store.setAreaId(ids);
    expect(store.areaIds).toBe(ids);
  });

  it('keeps the token in the secure store only', async () => {
    await store.setToken('secret-token');
    expect(store.token).toBe('secret-token');
    expect(vault.items.get('TOKEN')).toBe('secret-token');
    // Joining all stored values catches the token under whichever key it might have been written.
    expect([...disk.stored.values()].join()).not.toContain('secret-token');
    // Restoring changes the observable only, so the vault still holds the earlier text on the next
    // line.
    await store.setToken('restored', { isInitializing: true });
    expect(vault.items.get('TOKEN')).toBe('secret-token');
    // An empty token removes the entry instead of storing an empty text. The store just passes the
    // value on; the removal happens in the secure store.
    await store.setToken('');
    expect(vault.items.has('TOKEN')).toBe(false);
  });

  it.each([
    [
      'setminBalance',
      (s: AppStore) => s.setminBalance(500),
      'MIN_BAL',
      { type: 'double', value: 500 },
    ],
    ['setwallet', (s: AppStore) => s.setwallet(250.5), 'BALANCE', { type: 'double', value: 250.5 }],
    ['setDeposit', (s: AppStore) => s.setDeposit(1000), 'DEPOSIT', { type: 'double', value: 1000 }],
    [
      'setCommission',
      (s: AppStore) => s.setCommission('fixed'),
      'COM_TYPE',
      { type: 'string', value: 'fixed' },
    ],
  ])('%s only writes %s', async (_name, act, key, value) => {
    // These four setters have no observable behind them. The text form lists the observables
    // except the token, so an equal text before and after shows that none of those listed moved.
    const before = store.toString();
    await act(store);
    expect(stored(key)).toEqual(value);
    expect(store.toString()).toBe(before);
  });

  // false is also the starting value, so finding it stored shows that the action writes without
  // first comparing against the current value.
  it.each([
    [true, { type: 'bool', value: true }],
    [false, { type: 'bool', value: false }],
  ])('setLoggedIn(%s) always writes the flag', async (value, expected) => {
    await store.setLoggedIn(value);
    await store.setLoggedIn(value);
    expect(stored('IS_LOGGED_IN')).toEqual(expected);
    expect(store.isLoggedIn).toBe(value);
  });

  it('stores "null" and "" as the empty text, but keeps the observable as given', async () => {
    // The store hands the text on unchanged; turning "null" into an empty text happens in the
    // preference layer, which is why the two checks differ.
    await store.setPlayerId('null');
    expect(store.playerId).toBe('null');
    expect(stored('PLAYERID')).toEqual({ type: 'string', value: '' });
  });

  it('sets the observable before the write completes, and a failing write fails the action', async () => {
    disk.failWrites = true;
    // Deliberately not awaited: the action sets its cell before it returns the promise, so 7 is
    // readable while the write is still pending.
    const pending = store.setCityId(7);
    expect(store.cityId).toBe(7);
    await expect(pending).rejects.toThrow('Storage is full');
    expect(store.cityId).toBe(7);
    // Nothing is rolled back: after the rejected write both the store and the preferences' own
    // reading still give 7.
    expect(preferences.getInt('CITY_ID')).toBe(7);
  });
});

describe('observers', () => {
  it('the loader tells its observers when it goes on and off, not for every hold', () => {
    const seen: boolean[] = [];
    // autorun runs once immediately, which records the first false. The cells notify on every set,
    // even of an equal value, so the short list below depends on the store comparing before it
    // sets.
    const stop = autorun(() => void seen.push(store.isLoading));
    const endFirst = store.holdLoader();
    const endSecond = store.holdLoader();
    endFirst();
    // Ending a hold twice counts once. If it counted again, the total would go 2, 1, 0 and hide
    // the loader while the second hold is still open.
    endFirst();
    expect(seen).toEqual([false, true]);
    endSecond();
    expect(seen).toEqual([false, true, false]);

    const endOld = store.holdLoader();
    store.clearLoaderHolds();
    const endNew = store.holdLoader();
    // This hold was taken before the clear, so its end is ignored; otherwise it would take the
    // count from 1 to 0 and switch off the loader that the new hold needs.
    endOld();
    expect(store.isLoading).toBe(true);
    endNew();
    stop();
    // After the first three entries come true for the old hold, false for the clear, true for the
    // new hold and false for its end; the late endOld adds nothing.
    expect(seen).toEqual([false, true, false, true, false, true, false]);
  });

  it('userFullName joins the names without stray blanks', async () => {
    await store.setFirstName('Asha');
    expect(store.userFullName).toBe('Asha');
    await store.setLastName('Rao');
    expect(store.userFullName).toBe('Asha Rao');
    // With no first name the joined text is " Rao", and trimming the ends leaves "Rao".
    await store.setFirstName('');
    expect(store.userFullName).toBe('Rao');
  });
});

describe('setDarkMode', () => {
  // The outer beforeEach runs first, so the storage is installed on real timers before the clock
  // is faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers have to run while the clock is still fake, so that none is left over once
    // real timers return.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it.each([
    [
      true,
      {
        textPrimaryColor: '#FFFFFF',
        defaultButtonColor: '#282828',
        loaderBackgroundColor: '#1E1E1E',
        statusBarColor: '#282828',
        textSecondaryColor: '#9E9E9E',
      },
    ],
    [
      false,
      {
        textPrimaryColor: '#2E3033',
        defaultButtonColor: '#FFFFFF',
        loaderBackgroundColor: '#FFFFFF',
        statusBarColor: '#0240A1',
        textSecondaryColor: '#616161',
      },
    ],
  ])('%s sets the kit colours during the call and writes nothing', (dark, colours) => {
    // The opposite mode goes first, so the colours checked below must come from the second call
    // and not from a previous test or a default.
    void store.setDarkMode(!dark);
    // No await is needed: the action's body has none either, so it has finished by the time the
    // call returns.
    void store.setDarkMode(dark);
    expect(store.isDarkMode).toBe(dark);
    // toMatchObject ignores fields that aren't listed, such as the shadow colour. The button text
    // colour is the same in both modes, and setDarkMode doesn't pass it.
    expect(kitGlobals).toMatchObject({
      ...colours,
      defaultButtonTextColor: '#FFFFFF',
    });
    expect(disk.stored.size).toBe(0);
  });
});
