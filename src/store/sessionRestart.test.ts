/* eslint-disable @typescript-eslint/no-require-imports -- each run of the app loads its modules afresh */
import { parseJson } from '../models/json';
import type { LoginResponse } from '../models/UserData';
import { memoryBackend } from '../platform/preferences';
import { memorySecureBackend } from '../platform/secureStore';

/**
 * A failed write during a login or a profile save, then a restart: the app
 * comes back with the session it had before, whole. Each run of the app
 * gets fresh modules over the same storage.
 */

jest.setTimeout(30_000);
// Start-up sets the status bar on a short timer: run it inside the case.
jest.useFakeTimers({ advanceTimers: true });
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.runOnlyPendingTimers());

const disk = () => memoryBackend();
type Disk = ReturnType<typeof disk>;

/** The secure store's memory, whose writes can be made to fail. */
function vault() {
  const backend = memorySecureBackend();
  const fallible = {
    ...backend,
    failWrites: false,
    async setItem(key: string, value: string) {
      if (fallible.failWrites) throw new Error('Keystore unavailable');
      await backend.setItem(key, value);
    },
  };
  return fallible;
}
type Vault = ReturnType<typeof vault>;

/** Starts the app over `storage` as a new process would, and returns its modules. */
async function run(storage: { disk: Disk; vault: Vault }) {
  jest.resetModules();
  const { preferences } =
    require('../platform/preferences') as typeof import('../platform/preferences');
  const { secureStore } =
    require('../platform/secureStore') as typeof import('../platform/secureStore');
  const push = require('../platform/push') as typeof import('../platform/push');
  preferences.useBackend(storage.disk);
  secureStore.useBackend(storage.vault);
  push.installPushService(new push.DemoPushService());
  const main = require('../main') as typeof import('../main');
  await main.startUp();
  return {
    store: (require('./AppStore') as typeof import('./AppStore')).appStore,
    session: require('./session') as typeof import('./session'),
    login:
      require('../screens/account/loginController') as typeof import('../screens/account/loginController'),
    records: require('../models/UserData') as typeof import('../models/UserData'),
  };
}

const partner = (changes: object) => ({
  id: 42,
  username: 'asha',
  first_name: 'Asha',
  last_name: 'Rao',
  email: 'asha@example.in',
  user_type: 'handyman',
  status: 1,
  contact_number: '9876543210',
  country_id: 101,
  state_id: 12,
  city_id: 7,
  address: '12 MG Road',
  api_token: 'tok-asha',
  security_deposit: 1000,
  min_balance: 500,
  balance: 250.5,
  area_id: [3, 7],
  category_id: [1],
  subcategory_id: [2],
  service_id: [9],
  ...changes,
});

/** The session as a restarted app shows it. */
function sessionOf(store: Awaited<ReturnType<typeof run>>['store']) {
  return {
    loggedIn: store.isLoggedIn,
    token: store.token,
    id: store.userId,
    name: store.userFullName,
    email: store.userEmail,
    cityId: store.cityId,
    address: store.address,
    areas: store.areaIds,
    services: store.serviceIds,
  };
}

const ravi = partner({
  id: 43,
  first_name: 'Ravi',
  last_name: 'Kumar',
  email: 'ravi@example.in',
  city_id: 9,
  address: 'Plot 4',
  api_token: 'tok-ravi',
  area_id: [1],
  service_id: [5],
});

type Attempt = (app: Awaited<ReturnType<typeof run>>) => Promise<unknown>;

/** A login of another partner through the login screen's controller. */
const logInAsRavi: Attempt = async (app) => {
  const reply = app.records.LoginResponse.fromJson(parseJson(JSON.stringify({ data: ravi })));
  const controller = new app.login.LoginController({
    api: { loginUser: async (): Promise<LoginResponse> => reply },
    toast: () => {},
  });
  await controller.login('9000000002', 'secret1');
};

/** A profile save's reply written into the session, as the profile screen does. */
const saveProfile: Attempt = async (app) => {
  const saved = partner({ email: 'new@example.in', address: 'New Road', area_id: [8] });
  const reply = app.records.UserUpdateResponse.fromJson(parseJson(JSON.stringify({ data: saved })));
  await app.session.saveUserData(reply.data!).catch(() => {});
};

describe('a failed write, then a restart', () => {
  it.each<[string, 'preferences' | 'secure store', Attempt]>([
    ['a login', 'preferences', logInAsRavi],
    ['a login', 'secure store', logInAsRavi],
    ['a profile save', 'preferences', saveProfile],
  ])(
    '%s whose %s write fails leaves the earlier session whole',
    async (_what, failing, attempt) => {
      const storage = { disk: disk(), vault: vault() };
      const first = await run(storage);
      const reply = first.records.LoginResponse.fromJson(
        parseJson(JSON.stringify({ data: partner({}) })),
      );
      await first.session.saveUserData(reply.data!, { loggedIn: true });
      const before = { disk: new Map(storage.disk.stored), vault: new Map(storage.vault.items) };
      const earlier = sessionOf((await run(storage)).store);

      const second = await run(storage);
      if (failing === 'preferences') storage.disk.failWrites = true;
      else storage.vault.failWrites = true;
      await attempt(second);
      storage.disk.failWrites = false;
      storage.vault.failWrites = false;

      expect(storage.disk.stored).toEqual(before.disk);
      expect(storage.vault.items).toEqual(before.vault);
      const restarted = await run(storage);
      expect(sessionOf(restarted.store)).toEqual(earlier);
      expect(earlier).toMatchObject({ loggedIn: true, token: 'tok-asha', name: 'Asha Rao' });
    },
  );

  it('a save that succeeds is what the restarted app shows', async () => {
    const storage = { disk: disk(), vault: vault() };
    await logInAsRavi(await run(storage));
    expect(sessionOf((await run(storage)).store)).toEqual({
      loggedIn: true,
      token: 'tok-ravi',
      id: 43,
      name: 'Ravi Kumar',
      email: 'ravi@example.in',
      cityId: 9,
      address: 'Plot 4',
      areas: ['1'],
      services: ['5'],
    });
  });
});
