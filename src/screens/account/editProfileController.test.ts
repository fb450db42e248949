/*
 * Drives `EditProfileController` through loading, choosing and saving, with fake services whose
 * requests stay open until a test answers them. The usual path is `setUp`, which fills the
 * in-memory preferences and `appStore`, then `init`, then `next(op)` to take a request and answer
 * it, then `flush` so that the controller can send its following one. `load` runs that path to the
 * end of the loading sequence and leaves the pick-list requests open for the test. `appStore` is
 * one object shared by all the tests, so its loader state has to be reset before each controller
 * is built.
 */
import {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { parseJson } from '../../models/json';
import { LoginResponse, UserUpdateResponse, type UserData } from '../../models/UserData';
import { httpFailure } from '../../networks/NetworkUtils';
import { installMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { screenDeps, type GivenDeps } from '../screenDeps';
import { birthDateLabel, EditProfileController, type ProfileDeps } from './editProfileController';
import { nameLabel, selectByIds, serviceLabel, subCategoryLabel } from './pickListCascade';

/** A request the controller sent, answered when the test says so. */
interface Call {
  op: string;
  /**
   * The first argument of the request, `undefined` when it was sent without one. A profile update
   * takes two arguments, so there it is an object holding both the fields and the photo.
   */
  body: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Dependencies whose every request waits for the test to answer it. */
function fakeServices() {
  // Holds just the requests that no test has taken yet: `next` removes what it returns.
  // Expectations on `ops()` or on an index into `calls` therefore speak of what is still open, not
  // of all that was sent.
  const calls: Call[] = [];
  const toasts: string[] = [];
  const saved: UserData[] = [];
  // The callbacks of the latest photo question, `undefined` until the controller asks one.
  // Answering does not reset it, so a second question is seen by its replacing the first.
  let confirm: { accept(): void; cancel(): void } | undefined;
  let saveUserDataError: Error | undefined;
  // Builds a fake endpoint that records its call and hands the promise's own callbacks to the
  // test. `Promise<never>` is assignable to a promise of any reply type, so one helper serves all
  // the list endpoints; the price is the cast on `resolve`, which leaves it to the test to answer
  // with the right model.
  const request =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise<never>((resolve, reject) => {
        calls.push({ op, body: args[0], resolve: resolve as (v: unknown) => void, reject });
      });
  const services: GivenDeps<ProfileDeps> = {
    api: {
      userDetails: request('userDetails'),
      getStateList: request('state-list'),
      getCityList: request('city-list'),
      getAreaList: request('area-list'),
      getCategoryList: request('cat-list'),
      getSubCategoryList: request('subcat-list'),
      getServiceList: request('partner-services-list'),
      updateProfile: (fields, photo) =>
        new Promise<UserUpdateResponse>((resolve, reject) => {
          calls.push({
            op: 'update-profile',
            body: { fields, photo },
            resolve: resolve as (v: unknown) => void,
            reject,
          });
        }),
    },
    session: {
      ...screenDeps.session,
      // The error is thrown before the push, so `saved` counts successful writes alone. The
      // variable is read at call time, which lets a test set the failure after the controller has
      // been built.
      saveUserData: async (user) => {
        if (saveUserDataError) throw saveUserDataError;
        saved.push(user);
      },
    },
    toast: (text) => void toasts.push(text ?? ''),
    dismissKeyboard: () => {},
    confirmPhoto: (accept, cancel) => {
      confirm = { accept, cancel };
    },
  };
  const pending = (op: string) => calls.filter((c) => c.op === op);
  return {
    services,
    calls,
    toasts,
    saved,
    ops: () => calls.map((c) => c.op),
    /** The oldest unanswered request of `op`. */
    next(op: string): Call {
      // Calls are kept in sending order, so the first match is the oldest. When two service
      // requests are open, the first `next` returns the earlier one and the second `next` the
      // later one; the tests with crossing replies depend on this.
      const call = pending(op)[0];
      // Failing here names the requests that are open. Without it, a test that forgot a `flush`
      // would stop at an unhelpful property access on `undefined`.
      if (!call) throw new Error(`No ${op} request; sent: ${calls.map((c) => c.op).join(', ')}`);
      calls.splice(calls.indexOf(call), 1);
      return call;
    },
    // A getter, because `confirm` is assigned only when the controller asks. A plain property
    // would keep the `undefined` it had when this object was made.
    get confirm() {
      return confirm;
    },
    failSaveUserData(error: Error) {
      saveUserDataError = error;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn. One `flush` is therefore enough for the controller to handle a reply and send its next
 * request, however many `await` steps lie between.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A complete partner record. `balance` differs from `min_balance`, so showing the wrong one of the
 * two would be noticed, and the tests drop or override single keys to reach the edge cases.
 */
const partner = {
  id: 7,
  first_name: 'Asha',
  contact_number: '9000000001',
  country_id: 101,
  state_id: 5,
  city_id: 9,
  security_deposit: 1000,
  min_balance: 500,
  balance: 250.5,
  late_fine: 49.5,
  min_rating: 3.5,
  type: 'commission',
  address: '12 Lake Road',
  dob: '1990-05-12',
  alt_contact_number: '9000000002',
  is_paused: 0,
  gender: 'female',
  area_id: [31, 32],
  category_id: [1],
  subcategory_id: [11],
  service_id: [101, 102],
};

/** The partner-record reply; `null` gives a reply without "data". */
const userReply = (data: object | null) => LoginResponse.fromJson(data === null ? {} : { data });

/**
 * The saved state, 5, is deliberately not the first entry: a controller that fell back to the
 * first state would show Goa instead of Kerala.
 */
const states = [
  StateListResponse.fromJson({ country_id: 101, id: 4, name: 'Goa' }),
  StateListResponse.fromJson({ country_id: 101, id: 5, name: 'Kerala' }),
];
const cities = [CityListResponse.fromJson({ id: 9, name: 'Kochi', state_id: 5 })];
/**
 * Area 30 is offered but not saved, so a selection that took the whole answer would differ from
 * the expected 31 and 32.
 */
const areas = [
  AreaListResponse.fromJson({ id: 30, name: 'Fort', city_id: 9 }),
  AreaListResponse.fromJson({ id: 31, name: 'Vyttila', city_id: 9 }),
  AreaListResponse.fromJson({ id: 32, name: 'Edappally', city_id: 9 }),
];
const categories = [
  CategoryListResponse.fromJson({ id: 1, name: 'Plumbing', state_id: 5 }),
  CategoryListResponse.fromJson({ id: 2, name: 'Painting', state_id: 5 }),
];
const subCategories = [
  SubCategoryListResponse.fromJson({ id: 11, name: 'Taps', category_name: 'Plumbing' }),
  SubCategoryListResponse.fromJson({ id: 12, name: 'Pipes', category_name: 'Plumbing' }),
];
const service = (id: number, sub: string) =>
  ServiceListResponse.fromJson({
    id,
    name: `Service ${id}`,
    category_name: 'Plumbing',
    subcategory_name: sub,
  });

/**
 * Ids as a signed-in session stores them: single ones as ints, lists as strings. The fixtures
 * above carry numeric ids, so matching a saved '31' to area 31 has to bridge the two types.
 */
const savedSession: Record<string, PreferenceValue> = {
  STATE_ID: { type: 'int', value: 5 },
  CITY_ID: { type: 'int', value: 9 },
  AREA_ID: { type: 'stringList', value: ['31', '32'] },
  CAT_ID: { type: 'stringList', value: ['1'] },
  SUBCAT_ID: { type: 'stringList', value: ['11'] },
  SERVICE_ID: { type: 'stringList', value: ['101', '102'] },
};

/**
 * Prepares a fresh session and a controller that has not loaded yet. The preferences and the names
 * are in place before the controller is constructed, so it cannot pick up values from the test
 * before.
 */
async function setUp(prefs: Record<string, PreferenceValue> = savedSession) {
  await installMemoryPreferences(prefs);
  await appStore.setFirstName('Asha');
  await appStore.setLastName('Nair');
  await appStore.setUserEmail('asha@example.com');
  await appStore.setUserName('asha');
  await appStore.setContactNumber('9000000001');
  // Some tests end with a load still unanswered, and its hold on the loader stays in the shared
  // `appStore`. Without this reset, the next test's check that the loader is off could fail for a
  // reason outside it.
  appStore.clearLoaderHolds();
  const fake = fakeServices();
  return { fake, controller: new EditProfileController(fake.services) };
}

/** Runs the loading sequence, answering each request with the given replies. */
async function load(
  prefs: Record<string, PreferenceValue> = savedSession,
  record: object | null = partner,
) {
  const { fake, controller } = await setUp(prefs);
  const done = controller.init();
  // Taken without a `flush` in between, so this relies on `init` sending its first request
  // synchronously.
  fake.next('userDetails').resolve(userReply(record));
  await flush();
  fake.next('state-list').resolve(states);
  await flush();
  // A session with state id 0 sends no city request, and `next` would throw. The same holds for
  // the areas when the city id is 0.
  if (fake.ops().includes('city-list')) fake.next('city-list').resolve(cities);
  await flush();
  if (fake.ops().includes('area-list')) fake.next('area-list').resolve(areas);
  // Resolves while the category, sub-category and service requests are still open, because `init`
  // does not wait for them. Tests can therefore answer, reject or ignore those three after `load`
  // returns.
  await done;
  return { fake, controller };
}

describe('figures from the partner record', () => {
  const figures = (c: EditProfileController) => [
    c.depositText,
    c.balanceText,
    c.fineText,
    c.ratingText,
  ];
  // The signs matter: `Math.round(-2.5)` gives -2 and `Math.round(-0.5)` gives -0, while the
  // expected texts are -3 and -1. The rounding has to work on the magnitude and put the sign back.
  // 4.49 shows that anything below a half still goes down.
  it.each([
    [
      'halves away from zero',
      { security_deposit: 2.5, min_balance: -2.5, late_fine: 0.5, min_rating: -0.5 },
      [
        'Security deposit: Rs. 3/-',
        'Maintain Balance: Rs. -3/-',
        'Late fine: Rs. 1/-',
        'Min Rating required: -1',
      ],
    ],
    [
      'whole numbers without decimals or grouping',
      { security_deposit: 10000, min_balance: 500.0, late_fine: 0, min_rating: 4.49 },
      [
        'Security deposit: Rs. 10000/-',
        'Maintain Balance: Rs. 500/-',
        'Late fine: Rs. 0/-',
        'Min Rating required: 4',
      ],
    ],
  ])('rounds %s', async (_name, values, expected) => {
    const { controller } = await load(savedSession, { ...partner, ...values });
    expect(figures(controller)).toEqual(expected);
    expect(controller.typeText).toBe('Type: commission');
  });

  // The last name, email and user name are not in the record at all, so they can come only from
  // what `setUp` put into `appStore`. The pause choice turns from the number 0 into the text '0',
  // which is the form in which it is sent.
  it('takes the personal fields from the record and the names from the session', async () => {
    const { controller: c } = await load();
    expect([c.address, c.birthDate, c.altContact, c.pause, c.gender]).toEqual([
      '12 Lake Road',
      '1990-05-12',
      '9000000002',
      '0',
      'female',
    ]);
    expect([c.firstName, c.lastName, c.email, c.userName, c.contact]).toEqual([
      'Asha',
      'Nair',
      'asha@example.com',
      'asha',
      '9000000001',
    ]);
  });

  // The text 'null' is a value here, unlike the `undefined` that the choice has before any record
  // was read. `update` sends the first and refuses to send while it finds the second.
  it('reads an absent pause choice as "null" and absent texts as empty', async () => {
    const { address, dob, alt_contact_number, gender, is_paused, ...rest } = partner;
    // The five names are taken out only to keep them off `rest`; this expression uses them so that
    // checks for unused variables stay quiet.
    void [address, dob, alt_contact_number, gender, is_paused];
    const { controller: c } = await load(savedSession, rest);
    expect([c.address, c.birthDate, c.altContact, c.pause, c.gender]).toEqual([
      '',
      '',
      '',
      'null',
      '',
    ]);
  });

  // A missing figure stops the fill there: earlier fields are filled, later ones are not.
  it.each([
    ['data', null, { deposit: '', type: '', address: '', gender: undefined }],
    [
      'type',
      'type',
      { deposit: 'Security deposit: Rs. 1000/-', type: '', address: '', gender: undefined },
    ],
    [
      'late_fine',
      'late_fine',
      {
        deposit: 'Security deposit: Rs. 1000/-',
        type: 'Type: commission',
        address: '12 Lake Road',
        gender: undefined,
      },
    ],
    [
      'min_rating',
      'min_rating',
      {
        deposit: 'Security deposit: Rs. 1000/-',
        type: 'Type: commission',
        address: '12 Lake Road',
        gender: 'female',
      },
    ],
  ])('a record without %s stops filling there and says so', async (_n, key, expected) => {
    // A `null` key stands for a reply with no record at all; any other key is removed from an
    // otherwise complete record, so one gap is tested at a time.
    const record =
      key === null ? null : Object.fromEntries(Object.entries(partner).filter(([k]) => k !== key));
    const { controller: c, fake } = await load(savedSession, record);
    // These four fields lie at different points of the fill: the deposit before the type, the
    // address between the type and the late fine, the gender between the late fine and the rating.
    // Without `late_fine`, the address is thus filled while the gender is still `undefined`.
    // Reordering the fill changes which fields survive a gap.
    expect({
      deposit: c.depositText,
      type: c.typeText,
      address: c.address,
      gender: c.gender,
    }).toEqual(expected);
    expect(fake.toasts).toEqual(['Some profile details could not be loaded']);
    // The loading sequence went on.
    expect(c.lists.chosenState?.name).toBe('Kerala');
  });
});

describe('loading sequence', () => {
  it('asks for the partner, then the states, the city, the areas, with the pick lists alongside', async () => {
    const { fake, controller } = await setUp();
    const done = controller.init();
    expect(appStore.isLoading).toBe(true);
    expect(fake.ops()).toEqual(['userDetails']);

    fake.next('userDetails').resolve(userReply(partner));
    await flush();
    // The categories are requested as soon as the partner reply is handled, ahead of the states,
    // and nothing waits for their answer.
    expect(fake.ops()).toEqual(['cat-list', 'state-list']);
    // Index 1, because the open category request stays at index 0 and each answered request leaves
    // the list. The later checks on `calls[1]` rest on the same shift.
    expect(fake.calls[1].body).toEqual({ country_id: 101 });

    fake.next('state-list').resolve(states);
    await flush();
    expect(fake.ops()).toEqual(['cat-list', 'city-list']);
    expect(fake.calls[1].body).toEqual({ state_id: 5 });

    fake.next('city-list').resolve(cities);
    await flush();
    expect(fake.calls[1]).toMatchObject({ op: 'area-list', body: { city_id: 9 } });
    expect(appStore.isLoading).toBe(true);

    fake.next('area-list').resolve(areas);
    await done;
    // The loader covers the partner, states, city and areas. It ends here although three pick-list
    // requests are still open, as the next expectation shows.
    expect(appStore.isLoading).toBe(false);
    expect(fake.calls.map((c) => [c.op, c.body])).toEqual([
      ['cat-list', undefined],
      ['subcat-list', { category_id: ['1'] }],
      ['partner-services-list', { subcategory_id: ['11'], category_id: ['1'] }],
    ]);
  });

  // Id 0 and an empty list both mean that nothing is saved, and the request that depends on them
  // is skipped. The record still carries state 5, city 9 and its category ids in every row, so the
  // decision is shown to rest on the saved session and not on the record.
  it.each([
    [
      'no saved state: no cities',
      { ...savedSession, STATE_ID: { type: 'int', value: 0 } },
      'city-list',
    ],
    [
      'no saved city: no areas',
      { ...savedSession, CITY_ID: { type: 'int', value: 0 } },
      'area-list',
    ],
    [
      'no saved categories',
      { ...savedSession, CAT_ID: { type: 'stringList', value: [] } },
      'subcat-list',
    ],
    [
      'no saved sub-categories',
      { ...savedSession, SUBCAT_ID: { type: 'stringList', value: [] } },
      'partner-services-list',
    ],
  ] as [string, Record<string, PreferenceValue>, string][])('%s', async (_n, prefs, absent) => {
    const { fake, controller } = await setUp(prefs);
    // Answered requests disappear from `ops()`, so they are noted here. Only both lists together
    // prove that the request was not sent at any point.
    const sent: string[] = [];
    const done = controller.init();
    fake.next('userDetails').resolve(userReply(partner));
    for (const op of ['state-list', 'city-list', 'area-list']) {
      await flush();
      if (fake.ops().includes(op)) {
        sent.push(op);
        fake.next(op).resolve(op === 'state-list' ? states : op === 'city-list' ? cities : areas);
      }
    }
    await done;
    expect([...sent, ...fake.ops()]).not.toContain(absent);
    expect(appStore.isLoading).toBe(false);
  });

  // Each step of the sequence stands alone: a failure is toasted and the next request goes out
  // anyway. The areas are still asked for after the cities failed, since the saved city id is
  // enough for that.
  it('goes on after a failed partner request and keeps the fields', async () => {
    const { fake, controller } = await setUp();
    const done = controller.init();
    fake.next('userDetails').reject(new Error('Token Expired'));
    await flush();
    fake.next('state-list').resolve(states);
    await flush();
    fake.next('city-list').reject(new Error('Your internet is not working'));
    await flush();
    fake.next('area-list').resolve(areas);
    await done;
    expect(fake.toasts).toEqual(['Token Expired', 'Your internet is not working']);
    // With no record read, the gender and the pause choice stay `undefined` instead of becoming
    // empty texts. That is the state in which `update` declines to send.
    expect([controller.depositText, controller.gender, controller.pause]).toEqual([
      '',
      undefined,
      undefined,
    ]);
    expect(controller.lists.chosenCity).toBeUndefined();
    expect(appStore.isLoading).toBe(false);
  });

  it('ends with the loader off and no areas when the area request fails', async () => {
    const { fake, controller } = await setUp();
    const done = controller.init();
    fake.next('userDetails').resolve(userReply(partner));
    await flush();
    fake.next('state-list').resolve(states);
    await flush();
    fake.next('city-list').resolve(cities);
    await flush();
    fake.next('area-list').reject(new Error('Something Went Wrong'));
    await done;
    expect(appStore.isLoading).toBe(false);
    // The shown selection and the ids to send are kept apart. With no area answer nothing can be
    // shown as chosen, yet the saved ids remain, so a save at this point would not wipe the
    // partner's areas.
    expect(controller.lists.chosenAreas).toEqual([]);
    expect(controller.areaIds).toEqual(['31', '32']);
  });

  it('starts nothing more once the screen has closed, and ends the loader as it closes', async () => {
    const { fake, controller } = await setUp();
    const done = controller.init();
    // Closing releases the loader at once, without waiting for the open request. The reply that
    // comes afterwards must neither start the state request nor leave `init` pending.
    controller.dispose();
    expect(appStore.isLoading).toBe(false);
    fake.next('userDetails').resolve(userReply(partner));
    await done;
    expect(fake.ops()).toEqual([]);
    expect(appStore.isLoading).toBe(false);
  });

  it('ends the loader of a state request that was in flight when the screen closed', async () => {
    const { fake, controller } = await setUp();
    const done = controller.init();
    fake.next('userDetails').resolve(userReply(partner));
    await flush();
    controller.dispose();
    fake.next('state-list').resolve(states);
    await done;
    // The category request was sent before the screen closed and is merely left open. The absence
    // of 'city-list' is what shows that the late state reply was not followed up.
    expect(fake.ops()).toEqual(['cat-list']);
    expect(appStore.isLoading).toBe(false);
  });

  it('drops the replies of a load that a reload replaced', async () => {
    const { fake, controller } = await setUp();
    const first = controller.init();
    // Taken before the second `init`, so that the following `next` returns the reload's request
    // and not this one.
    const stale = fake.next('userDetails');
    const second = controller.init();
    fake.next('userDetails').resolve(userReply({ ...partner, address: 'New address' }));
    // The stale reply comes last on purpose. If the latest arrival won, the address would end as
    // 'Old address'.
    stale.resolve(userReply({ ...partner, address: 'Old address' }));
    await first;
    await flush();
    expect(controller.address).toBe('New address');
    // Only the reload goes on to the states.
    expect(fake.ops().filter((op) => op === 'state-list')).toHaveLength(1);
    fake.next('state-list').resolve(states);
    await flush();
    fake.next('city-list').resolve(cities);
    await flush();
    fake.next('area-list').resolve(areas);
    await second;
    expect(appStore.isLoading).toBe(false);
  });

  // The replaced load's hold on the loader has to end without its reply, which may never come.
  // Otherwise the loader would stay on after the reload had finished all its steps.
  it('ends the loader when the reload is done, though a replaced request is still unanswered', async () => {
    const { fake, controller } = await setUp();
    void controller.init();
    const stale = fake.next('userDetails');
    const second = controller.init();
    fake.next('userDetails').resolve(userReply(partner));
    for (const op of ['state-list', 'city-list', 'area-list']) {
      await flush();
      expect(appStore.isLoading).toBe(true);
      fake.next(op).resolve(op === 'state-list' ? states : op === 'city-list' ? cities : areas);
    }
    await second;
    expect(appStore.isLoading).toBe(false);
    // The late reply must not take a new hold or restart the sequence, so the loader is checked
    // once more after it.
    stale.resolve(userReply(partner));
    await flush();
    expect(appStore.isLoading).toBe(false);
  });
});

describe('pick lists', () => {
  // The result follows the areas, not the ids: area 30 is listed once, 31 not at all, and 32 twice
  // because its id occurs twice. '99' matches no area and adds nothing.
  it('selects by saved ids in answer order, twice for a doubled id', () => {
    expect(selectByIds(areas, ['32', '30', '32', '99']).map((a) => a.name)).toEqual([
      'Fort',
      'Edappally',
      'Edappally',
    ]);
  });

  it('matches the saved state, city, areas, categories, sub-categories and services', async () => {
    const { fake, controller: c } = await load();
    fake.next('cat-list').resolve(categories);
    fake.next('subcat-list').resolve(subCategories);
    // The answer differs from the saved 101 and 102 in both directions: 103 is offered but not
    // saved, so it is not chosen, and 102 is saved but not offered, so it cannot be shown.
    fake.next('partner-services-list').resolve([service(101, 'Taps'), service(103, 'Taps')]);
    await flush();
    expect(c.lists.chosenState?.name).toBe('Kerala');
    expect(c.lists.chosenCity?.name).toBe('Kochi');
    expect(c.lists.chosenAreas.map((a) => a.name)).toEqual(['Vyttila', 'Edappally']);
    expect(c.lists.chosenCategories.map((x) => x.name)).toEqual(['Plumbing']);
    expect(c.lists.chosenSubCategories.map((x) => x.name)).toEqual(['Taps']);
    expect(c.lists.chosenServices.map((x) => x.id)).toEqual([101]);
    // A saved id the answer lacks is still sent.
    expect(c.serviceIds).toEqual(['101', '102']);
    expect([c.categoriesLoading, c.servicesLoading]).toEqual([false, false]);
  });

  it('leaves the state on its hint when the saved id matches no state', async () => {
    const { controller } = await load({ ...savedSession, STATE_ID: { type: 'int', value: 77 } });
    expect(controller.lists.chosenState).toBeUndefined();
  });

  it('asks for the services of the categories when they have no sub-categories', async () => {
    const { fake, controller } = await load();
    fake.next('partner-services-list'); // the saved sub-categories' request, left unanswered
    // An empty answer sets off a second service request, in which the category ids also fill the
    // sub-category field. That is why both lists in the body below hold '1'.
    fake.next('subcat-list').resolve([]);
    await flush();
    expect(fake.next('partner-services-list').body).toEqual({
      subcategory_id: ['1'],
      category_id: ['1'],
    });
    expect(controller.lists.subCategories).toEqual([]);
  });

  // Missing names are written out as the word 'null' and not left blank, so an option keeps its
  // shape: a service with neither bracketed name reads 'Fix-(null-null)'.
  it('writes "null" for absent values in the option texts', () => {
    const bare = ServiceListResponse.fromJson({ id: 1, name: 'Fix' });
    expect(serviceLabel(bare)).toBe('Fix-(null-null)');
    expect(subCategoryLabel(subCategories[0])).toBe('Taps-(Plumbing)');
    expect(nameLabel(AreaListResponse.fromJson({ id: 3 }))).toBe('null');
  });

  it('reloads the services after new sub-categories and drops the ids no longer offered', async () => {
    const { fake, controller: c } = await load();
    fake.next('partner-services-list').resolve([service(101, 'Taps'), service(102, 'Taps')]);
    await flush();
    c.chooseSubCategories([subCategories[1]]);
    // The chosen services are cleared as soon as the sub-categories change, before any reply, so
    // options from the old list cannot stay on show while the new one loads.
    expect(c.lists.chosenServices).toEqual([]);
    expect(c.servicesLoading).toBe(true);
    expect(fake.next('partner-services-list').body).toEqual({
      subcategory_id: ['12'],
      category_id: ['1'],
    });
  });

  it('keeps chosen services that the new sub-categories still offer', async () => {
    const { fake, controller: c } = await load();
    fake.next('partner-services-list').resolve([service(101, 'Taps'), service(102, 'Taps')]);
    await flush();
    c.chooseSubCategories([subCategories[0], subCategories[1]]);
    // Of the earlier 101 and 102, the new answer still offers 102, so that id alone is kept; 201
    // is offered but not chosen by itself. This is stricter than the first load, where a saved id
    // missing from the answer is kept for sending.
    fake.next('partner-services-list').resolve([service(102, 'Taps'), service(201, 'Pipes')]);
    await flush();
    expect(c.serviceIds).toEqual(['102']);
    expect(c.lists.chosenServices.map((s) => s.id)).toEqual([102]);
    expect(c.formFields().filter(([k]) => k.startsWith('service_id'))).toEqual([
      ['service_id[0]', '102'],
    ]);
  });

  it('keeps the answer to the latest sub-category choice when replies cross', async () => {
    const { fake, controller: c } = await load();
    // Takes the request of the first load out of the way, so that the two calls below are those of
    // the two choices, in that order.
    fake.next('partner-services-list');
    c.chooseSubCategories([subCategories[0]]);
    c.chooseSubCategories([subCategories[1]]);
    const older = fake.next('partner-services-list');
    const newer = fake.next('partner-services-list');
    newer.resolve([service(201, 'Pipes')]);
    await flush();
    // The reply for sub-category 11 arrives after the one for 12 and has to be dropped. Otherwise
    // the list would show service 101 beside a choice it does not belong to.
    older.resolve([service(101, 'Taps')]);
    await flush();
    expect(c.lists.services.map((s) => s.id)).toEqual([201]);
    expect(c.servicesLoading).toBe(false);
  });

  // The flag follows the category request alone. A failed sub-category request is toasted but does
  // not reveal the box, which would have no categories to offer yet.
  it('keeps the categories box hidden until the categories have come, even when the sub-categories fail', async () => {
    const { fake, controller: c } = await load();
    expect(c.categoriesLoading).toBe(true);
    fake.next('subcat-list').reject(new Error('Something Went Wrong'));
    await flush();
    expect(c.categoriesLoading).toBe(true);
    expect(fake.toasts).toEqual(['Something Went Wrong']);
    fake.next('cat-list').resolve(categories);
    await flush();
    expect(c.categoriesLoading).toBe(false);
    expect(c.lists.chosenCategories.map((x) => x.name)).toEqual(['Plumbing']);
  });

  // A category failure ends the loading flag, whereas a service failure leaves its own flag on, as
  // a later test shows. The two boxes therefore behave differently after an error.
  it('shows the categories box empty after a failed category request', async () => {
    const { fake, controller: c } = await load();
    fake.next('cat-list').reject(new Error('Token Expired'));
    await flush();
    expect(c.categoriesLoading).toBe(false);
    expect(c.lists.chosenCategories).toEqual([]);
    expect(fake.toasts).toEqual(['Token Expired']);
  });

  it('drops the pick-list replies of a load that a reload replaced', async () => {
    const { fake, controller: c } = await load();
    const staleCategories = fake.next('cat-list');
    const staleServices = fake.next('partner-services-list');
    // The reload itself is left unanswered, so any category or toast seen below could only come
    // from the replaced load. Both a late success and a late failure are tried.
    void c.init();
    staleCategories.resolve(categories);
    staleServices.reject(new Error('Your internet is not working'));
    await flush();
    expect(c.lists.categories).toEqual([]);
    expect(c.categoriesLoading).toBe(true);
    expect(fake.toasts).toEqual([]);
  });

  it('keeps the services box hidden after a failed service request', async () => {
    const { fake, controller: c } = await load();
    // The service list loads without the loader: its failure ends no other screen's hold.
    const endOther = appStore.holdLoader();
    fake.next('partner-services-list').reject(new Error('Something Went Wrong'));
    await flush();
    expect(c.servicesLoading).toBe(true);
    expect(appStore.isLoading).toBe(true);
    // Each `holdLoader` call returns the function that ends that one hold. The loader goes off
    // only now, which shows that the failed request had not released it.
    endOther();
    expect(appStore.isLoading).toBe(false);
    expect(fake.toasts).toEqual(['Something Went Wrong']);
  });

  it('replaces the area ids by the chosen areas, and clearing them sends none', async () => {
    const { controller: c } = await load();
    c.chooseAreas([areas[2], areas[0]]);
    // The ids keep the order in which the areas were chosen, 32 before 30, unlike `selectByIds`,
    // which follows the order of the answer.
    expect(c.areaIds).toEqual(['32', '30']);
    c.chooseAreas([]);
    expect(c.formFields().some(([k]) => k.startsWith('area_id'))).toBe(false);
  });
});

// Only a text that reads as a date is turned around for display. An empty or unreadable one is
// returned as it is, so an odd stored value stays visible to the user.
describe('birth date', () => {
  it.each([
    ['1990-05-12', '12-05-1990'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('shows %j as %j', (text, label) => {
    expect(birthDateLabel(text)).toBe(label);
  });

  it('writes a pick as yyyy-MM-dd and toasts it only when it changed', async () => {
    const { controller: c, fake } = await load();
    // Months count from 0, so this is 12 May 1990, the very date in the record. The pick changes
    // nothing and no toast appears.
    c.pickBirthDate(new Date(1990, 4, 12));
    expect(fake.toasts).toEqual([]);
    c.pickBirthDate(new Date(1991, 0, 2));
    expect(c.birthDate).toBe('1991-01-02');
    expect(fake.toasts).toEqual(['1991-01-02']);
  });

  it('offers 1 January 1950 to the first day of next month, opening on the field or today', async () => {
    const { controller: c } = await load(savedSession, { ...partner, dob: undefined });
    // The range is measured from the moment the controller keeps, so the expectation uses that
    // same moment rather than reading the clock again. In December the month index becomes 12,
    // which `Date` carries over to 1 January of the next year.
    const now = c.createdAt;
    expect(c.birthDateRange).toEqual({
      startDate: new Date(1950, 0, 1),
      endDate: new Date(now.getFullYear(), now.getMonth() + 1, 1),
    });
    // Compared by day, since the two moments differ in their time of day.
    expect(c.birthDatePickerDate.toDateString()).toBe(new Date().toDateString());
    c.pickBirthDate(new Date(1985, 11, 31));
    expect(c.birthDatePickerDate).toEqual(new Date(1985, 11, 31));
  });
});

describe('photo', () => {
  it('keeps an accepted photo and clears it when a later pick is refused', async () => {
    const { controller: c, fake } = await load();
    // A picker closed without a photo gives `undefined`, and the user must not be asked to confirm
    // nothing.
    c.photoPicked(undefined);
    expect(fake.confirm).toBeUndefined();
    c.photoPicked({ uri: 'file:///cache/one.jpg', fileName: 'one.jpg' });
    fake.confirm!.accept();
    expect(c.pendingPhoto).toEqual({ uri: 'file:///cache/one.jpg', fileName: 'one.jpg' });
    c.photoPicked({ uri: 'file:///cache/two.jpg', fileName: 'two.jpg' });
    // Refusing the second photo also discards the first, accepted one; the controller does not
    // fall back to it.
    fake.confirm!.cancel();
    expect(c.pendingPhoto).toBeUndefined();
  });

  // `init` refills the fields from the record and the session, but an accepted photo exists
  // nowhere except in the controller, so a reload that cleared it would lose the user's choice.
  it('keeps a pending photo over a reload', async () => {
    const { controller: c, fake } = await load();
    c.photoPicked({ uri: 'file:///cache/one.jpg', fileName: 'one.jpg' });
    fake.confirm!.accept();
    void c.init();
    expect(c.pendingPhoto).toEqual({ uri: 'file:///cache/one.jpg', fileName: 'one.jpg' });
  });
});

describe('save', () => {
  // Builds the reply through JSON text and `parseJson`, the way a real body is read. A message of
  // `undefined` leaves the key out, while an empty one is kept as '', which lets the outcome table
  // test the two separately.
  const okBody = (data: object | undefined, message?: string) =>
    UserUpdateResponse.fromJson(
      parseJson(
        JSON.stringify({
          ...(data ? { data } : {}),
          ...(message === undefined ? {} : { message }),
        }),
      ),
    );

  it('sends the fields in their order, with the saved lists', async () => {
    const { controller: c, fake } = await load();
    c.setEmail('new@example.com');
    c.setPause('1');
    // Not awaited, because the promise stays pending until the request is answered, and this test
    // needs nothing but the request.
    void c.update(() => {});
    const { fields, photo } = fake.next('update-profile').body as {
      fields: [string, string][];
      photo: unknown;
    };
    // An array comparison, so the order of the pairs counts as well as their values. List entries
    // carry an index in their key that starts at 0 for each list, and the edited email and pause
    // choice replace the loaded ones.
    expect(fields).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Nair'],
      ['username', 'asha'],
      ['user_type', 'handyman'],
      ['contact_number', '9000000001'],
      ['email', 'new@example.com'],
      ['country_id', '0'],
      ['state_id', '5'],
      ['city_id', '9'],
      ['address', '12 Lake Road'],
      ['is_paused', '1'],
      ['alt_contact_number', '9000000002'],
      ['gender', 'female'],
      ['dob', '1990-05-12'],
      ['area_id[0]', '31'],
      ['area_id[1]', '32'],
      ['category_id[0]', '1'],
      ['subcategory_id[0]', '11'],
      ['service_id[0]', '101'],
      ['service_id[1]', '102'],
    ]);
    expect(photo).toBeUndefined();
  });

  it('sends "null" as the pause choice when the record had none', async () => {
    const { controller: c, fake } = await load(savedSession, { ...partner, is_paused: null });
    void c.update(() => {});
    const { fields } = fake.next('update-profile').body as { fields: [string, string][] };
    expect(fields).toContainEqual(['is_paused', 'null']);
  });

  it('sends nothing while the gender or the pause choice has no value', async () => {
    const { fake, controller: c } = await setUp();
    const done = c.init();
    fake.next('userDetails').reject(new Error('Token Expired'));
    await flush();
    fake.next('state-list').resolve(states);
    await flush();
    fake.next('city-list').resolve(cities);
    await flush();
    fake.next('area-list').resolve(areas);
    await done;
    // Can be awaited without answering anything, since a refused save ends before its request. The
    // gender is checked first, so the missing pause choice is reported only by the second attempt,
    // once a gender is set.
    await c.update(() => {});
    c.setGender('male');
    await c.update(() => {});
    expect(fake.ops()).not.toContain('update-profile');
    // Leaves out the first toast, 'Token Expired', which comes from the failed partner request.
    expect(fake.toasts.slice(1)).toEqual([
      'Please choose your gender',
      'Please choose whether to pause leads',
    ]);
  });

  it('ignores taps while a save is in flight', async () => {
    const { controller: c, fake } = await load();
    void c.update(() => {});
    void c.update(() => {});
    expect(fake.ops().filter((op) => op === 'update-profile')).toHaveLength(1);
    fake.next('update-profile').reject(httpFailure('refused'));
    await flush();
    void c.update(() => {});
    // The first save was removed from the list by `next`, so the one request counted here is new.
    // It shows that a failed save lets the user try again.
    expect(fake.ops().filter((op) => op === 'update-profile')).toHaveLength(1);
  });

  type Outcome = UserUpdateResponse | Error;
  // The screen closes only when the reply brings data; a reply without it shows its message and
  // stays open, although the request succeeded. An empty message closes without a toast. HTTP
  // failures appear as the general text, while another error shows its own message.
  it.each<[string, Outcome, string[], boolean]>([
    ['a saved profile', okBody(partner, 'Profile updated'), ['Profile updated'], true],
    ['an empty message', okBody(partner, ''), [], true],
    ['a refused save', httpFailure('refused'), ['Something Went Wrong'], false],
    ['no connection', new Error('Network request failed'), ['Network request failed'], false],
    ['a body that is no JSON', httpFailure('undecodable'), ['Something Went Wrong'], false],
    ['a reply without data', okBody(undefined, 'Nothing saved'), ['Nothing saved'], false],
  ])('%s', async (_n, outcome, toasts, closed) => {
    const { controller: c, fake } = await load();
    let closes = 0;
    const done = c.update(() => closes++);
    // The save runs without the global loader.
    expect(appStore.isLoading).toBe(false);
    const call = fake.next('update-profile');
    // The kind of outcome decides how the request ends: errors reject it, and parsed replies
    // resolve it, even the one without data.
    if (outcome instanceof Error) call.reject(outcome);
    else call.resolve(outcome);
    await done;
    expect(fake.toasts).toEqual(toasts);
    expect(closes).toBe(closed ? 1 : 0);
    expect(fake.saved).toHaveLength(closed ? 1 : 0);
    expect(appStore.isLoading).toBe(false);
    expect(c.saving).toBe(false);
  });

  it('stays open and says so when the session cannot be written', async () => {
    const { controller: c, fake } = await load();
    fake.failSaveUserData(new Error('Storage is full'));
    let closes = 0;
    const done = c.update(() => closes++);
    fake.next('update-profile').resolve(okBody(partner, 'Profile updated'));
    await done;
    // The server has accepted the profile, yet neither the closing nor the 'Profile updated' toast
    // happens. Writing the session therefore has to come before both; announcing success first
    // would make this test fail.
    expect(closes).toBe(0);
    expect(fake.toasts).toEqual(['Storage is full']);
  });

  it('uploads an accepted photo with the fields', async () => {
    const { controller: c, fake } = await load();
    c.photoPicked({ uri: 'file:///cache/face.jpg', fileName: 'face.jpg' });
    fake.confirm!.accept();
    void c.update(() => {});
    // The photo reaches the request with the same uri and file name that the picker gave. It
    // travels beside the fields and not as one of them.
    expect((fake.next('update-profile').body as { photo: unknown }).photo).toEqual({
      uri: 'file:///cache/face.jpg',
      fileName: 'face.jpg',
    });
  });
});
