import { decodeList } from '../../models/decoding';
import {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { screenDeps } from '../screenDeps';
import { serviceLabel, subCategoryLabel, type PickListApi } from './pickListCascade';
import { latestBirthDate } from './birthDates';
import { PendingSignUpKeys as K, SignUpDetailsController } from './signUpDetailsController';

const push = jest.fn();
const showToast = jest.fn();
/** The form with the fake back end, and the toasts and navigation these tests watch. */
const fakeDeps = (api: PickListApi) => ({
  api,
  toast: showToast,
  navigation: { ...screenDeps.navigation, push },
});

/** One pending request of the fake back end, answered by the test. */
interface Pending {
  /**
   * The operation's name, by which `take` finds the request.
   */
  op: keyof PickListApi;
  /**
   * The argument exactly as the form passed it; undefined for an operation called without one.
   */
  request: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function fakeApi() {
  const pending: Pending[] = [];
  // The returned promise is typed `never` so that one factory fits all six operations. The
  // compiler therefore does not check the answers, and a test must resolve with records of the
  // right kind.
  const op =
    (name: keyof PickListApi) =>
    (request?: unknown): Promise<never> =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the request is in `pending` as soon as the
        // form has made the call, and a test can take it without waiting.
        pending.push({ op: name, request, resolve: resolve as (v: unknown) => void, reject });
      });
  const api = {
    getStateList: op('getStateList'),
    getCityList: op('getCityList'),
    getAreaList: op('getAreaList'),
    getCategoryList: op('getCategoryList'),
    getSubCategoryList: op('getSubCategoryList'),
    getServiceList: op('getServiceList'),
  } as PickListApi;
  /** Takes the oldest pending request of `name`. */
  const take = (name: keyof PickListApi): Pending => {
    const i = pending.findIndex((p) => p.op === name);
    // A request that was not made fails the test here, by name, instead of later on an undefined
    // entry.
    if (i < 0) throw new Error(`no pending ${name}`);
    // Taking removes the entry but does not settle it. A test can keep the taken request and
    // answer it after a newer one, and `pending` shows just the requests no test has taken.
    return pending.splice(i, 1)[0];
  };
  return { api, pending, take };
}

/**
 * A timer callback runs after the queued promise callbacks, so a settled reply has passed through
 * the cascade and its handlers by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const states = decodeList(StateListResponse, [
  { id: 1, name: 'Kerala', country_id: 101 },
  { id: 2, name: 'Goa', country_id: 101 },
]);
/**
 * City ids are derived from the state: state 2 gives 20 and 21. An id in an assertion thus shows
 * which request the records answered.
 */
const cities = (stateId: number) =>
  decodeList(CityListResponse, [
    { id: stateId * 10, name: `City ${stateId}`, state_id: stateId },
    { id: stateId * 10 + 1, name: `Town ${stateId}`, state_id: stateId },
  ]);
/**
 * The same scheme one level down: city 21 gives areas 2100 and 2101.
 */
const areas = (cityId: number) =>
  decodeList(AreaListResponse, [
    { id: cityId * 100, name: `Sector ${cityId}`, city_id: cityId },
    { id: cityId * 100 + 1, name: `Market ${cityId}`, city_id: cityId },
  ]);
const categories = decodeList(CategoryListResponse, [
  { id: 5, name: 'Plumbing', state_id: 1 },
  { id: 6, name: 'Painting', state_id: 1 },
]);
const subCategories = decodeList(SubCategoryListResponse, [
  { id: 50, name: 'Tap repair', category_name: 'Plumbing', state_id: 1 },
]);
const services = decodeList(ServiceListResponse, [
  { id: 500, name: 'Tap fitting', category_name: 'Plumbing', subcategory_name: 'Tap repair' },
]);
/**
 * Builds a single record from raw fields, for records that lack some of them.
 */
const sub = (json: object) => SubCategoryListResponse.fromJson(json);
const service = (json: object) => ServiceListResponse.fromJson(json);

/**
 * The default number has blanks around it, which lets a test see whether it is stored unchanged.
 */
async function openForm(number = ' 98765 ') {
  const fake = fakeApi();
  // Months count from zero, so the form is opened on 15 March 2024, whatever the day of the test
  // run.
  const form = new SignUpDetailsController(number, fakeDeps(fake.api), new Date(2024, 2, 15));
  const started = form.start();
  fake.take('getStateList').resolve(states);
  // The states must be answered first: `start` settles after that, and the category request is
  // there to be taken only then.
  await started;
  fake.take('getCategoryList').resolve(categories);
  await flush();
  // The fake's members are spread in beside the form, so the result can also be passed to
  // `chooseEverything` as the fake.
  return { form, ...fake };
}

/** Walks both cascades to a complete choice. */
async function chooseEverything(form: SignUpDetailsController, fake: ReturnType<typeof fakeApi>) {
  form.chooseState(states[0]);
  fake.take('getCityList').resolve(cities(1));
  // Each reply needs its flush before the next choice, as that choice is read from the list the
  // reply filled.
  await flush();
  form.chooseCity(form.lists.cities[0]);
  fake.take('getAreaList').resolve(areas(10));
  await flush();
  // Confirmed in reverse of the list's order, so tests can tell that the partner's order is kept:
  // 1001 before 1000.
  form.confirmAreas([form.lists.areas[1], form.lists.areas[0]]);
  form.confirmCategories([categories[0]]);
  fake.take('getSubCategoryList').resolve(subCategories);
  await flush();
  form.confirmSubCategories(subCategories);
  fake.take('getServiceList').resolve(services);
  await flush();
  form.confirmServices(services);
}

/**
 * Address, business name, date of birth and gender are left alone, which shows what is stored for
 * fields nobody touched. The blanks in the first name and the password show that neither is
 * trimmed.
 */
function fillTexts(form: SignUpDetailsController) {
  form.setText('firstName', 'Asha ');
  form.setText('lastName', 'Nair');
  form.setText('email', 'asha@example.com');
  form.setText('altContact', '91234');
  form.setText('password', ' secret ');
  form.setText('confirmPassword', ' secret ');
  form.chooseCommissionType('Percentage');
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await installMemoryPreferences();
  appStore.clearLoaderHolds();
});

describe('opening the form', () => {
  it('loads the states under the global loader, then the categories', async () => {
    const fake = fakeApi();
    const form = new SignUpDetailsController('1', fakeDeps(fake.api));
    const started = form.start();
    expect(appStore.isLoading).toBe(true);
    // The state request is the sole one pending at this point: the categories are not asked for
    // until the states have been answered.
    expect(fake.pending.map((p) => [p.op, p.request])).toEqual([
      ['getStateList', { country_id: 101 }],
    ]);
    fake.take('getStateList').resolve(states);
    await started;
    expect(appStore.isLoading).toBe(false);
    expect(form.lists.states).toEqual(states);
    expect(fake.take('getCategoryList').request).toBeUndefined();
  });

  it('switches the loader off and toasts when the states fail', async () => {
    const fake = fakeApi();
    const form = new SignUpDetailsController('1', fakeDeps(fake.api));
    const started = form.start();
    fake.take('getStateList').reject(new Error('Your internet is not working'));
    // `started` resolves although the request failed, because the cascade reports a failure
    // through its callback and does not reject.
    await started;
    expect(appStore.isLoading).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Your internet is not working');
    expect(form.status.state).toBe('failed');
  });
});

describe('the global loader', () => {
  it('stays on while the cities load, though other lists end meanwhile', async () => {
    const { form, take } = await openForm();
    form.chooseState(states[0]);
    form.confirmCategories([categories[0]]);
    take('getSubCategoryList').resolve(subCategories);
    await flush();
    form.confirmSubCategories(subCategories);
    take('getServiceList').reject(new Error('Something Went Wrong'));
    await flush();
    expect(appStore.isLoading).toBe(true);
    take('getCityList').resolve(cities(1));
    await flush();
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    ['states', 'getStateList'],
    ['cities', 'getCityList'],
  ] as const)('goes off as the form is left while its %s load', async (_list, op) => {
    const fake = fakeApi();
    const form = new SignUpDetailsController('1', fakeDeps(fake.api));
    const started = form.start();
    if (op === 'getCityList') {
      fake.take('getStateList').resolve(states);
      await started;
      form.chooseState(states[0]);
    }
    expect(appStore.isLoading).toBe(true);
    form.dispose();
    expect(appStore.isLoading).toBe(false);
    fake.take(op).resolve(op === 'getStateList' ? states : cities(1));
    await flush();
    expect(appStore.isLoading).toBe(false);
  });
});

describe('the location cascade', () => {
  it('writes each id as it is chosen and loads the next list', async () => {
    const { form, take } = await openForm();
    form.chooseState(states[1]);
    // State and city ids are stored as integers, unlike the chosen areas, categories,
    // sub-categories and services, which are stored as lists of decimal texts.
    expect(preferences.get(K.stateId)).toEqual({ type: 'int', value: 2 });
    expect(appStore.isLoading).toBe(true);
    const cityRequest = take('getCityList');
    expect(cityRequest.request).toEqual({ state_id: 2 });
    cityRequest.resolve(cities(2));
    await flush();
    expect(appStore.isLoading).toBe(false);

    form.chooseCity(form.lists.cities[1]);
    expect(preferences.get(K.cityId)).toEqual({ type: 'int', value: 21 });
    // The areas stay hidden while their load is in flight, and are shown once the reply has been
    // taken in.
    expect(form.showsAreaList).toBe(false);
    const areaRequest = take('getAreaList');
    expect(areaRequest.request).toEqual({ city_id: 21 });
    areaRequest.resolve(areas(21));
    await flush();
    expect(form.showsAreaList).toBe(true);

    form.confirmAreas([form.lists.areas[1], form.lists.areas[0]]);
    expect(preferences.getStringList(K.areas)).toEqual(['2101', '2100']);
  });

  it('a new state clears the city but keeps the areas until a city is chosen', async () => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    form.chooseState(states[1]);
    expect(form.lists.chosenCity).toBeUndefined();
    expect(form.lists.chosenAreas.map((a) => a.id)).toEqual([1001, 1000]);
    // The stored city and areas still belong to the old state here, though the form's chosen city
    // is already cleared.
    expect(preferences.getInt(K.cityId)).toBe(10);
    expect(preferences.getStringList(K.areas)).toEqual(['1001', '1000']);

    take('getCityList').resolve(cities(2));
    await flush();
    form.chooseCity(form.lists.cities[0]);
    // Choosing a city empties the offered areas at once, before the reply, so areas of the old
    // city cannot be picked meanwhile.
    expect(form.lists.areas).toEqual([]);
    take('getAreaList').resolve(areas(20));
    await flush();
    expect(form.lists.areas.map((a) => a.id)).toEqual([2000, 2001]);
    expect(form.lists.chosenAreas).toEqual([]);
  });

  it('keeps the previous cities when the city list fails, and says so on "Continue"', async () => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    fillTexts(form);
    form.chooseState(states[1]);
    take('getCityList').reject(new Error('Something Went Wrong'));
    await flush();
    // A failed load keeps no records, so cities 10 and 11 of the first state are still on offer
    // after the second state was chosen.
    expect(form.lists.cities.map((c) => c.id)).toEqual([10, 11]);
    expect(appStore.isLoading).toBe(false);

    form.chooseCity(form.lists.cities[0]);
    take('getAreaList').resolve(areas(10));
    await flush();
    form.confirmAreas(form.lists.areas);
    // Choosing a city and its areas does not help: the city list's status stays "failed" until a
    // newer city request is made, and that alone refuses the form.
    expect(form.submit()).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith(
      'The city list could not be loaded. Choose the state again.',
    );
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['an older state choice', 'getCityList'],
    ['an older city choice', 'getAreaList'],
  ] as const)('drops the reply to %s', async (_what, op) => {
    const { form, take } = await openForm();
    form.chooseState(states[0]);
    if (op === 'getCityList') {
      // The older request is taken before the second choice, so that the next `take` returns the
      // newer one.
      const old = take('getCityList');
      form.chooseState(states[1]);
      take('getCityList').resolve(cities(2));
      await flush();
      // This reply arrives after the newer one was taken in. If it were accepted, the cities of
      // state 1 would replace those of state 2.
      old.resolve(cities(1));
      await flush();
      expect(form.lists.cities.map((c) => c.stateId)).toEqual([2, 2]);
    } else {
      take('getCityList').resolve(cities(1));
      await flush();
      form.chooseCity(form.lists.cities[0]);
      const old = take('getAreaList');
      form.chooseCity(form.lists.cities[1]);
      take('getAreaList').resolve(areas(11));
      await flush();
      old.resolve(areas(10));
      await flush();
      expect(form.lists.areas.map((a) => a.cityId)).toEqual([11, 11]);
    }
    // A dropped reply must not leave the global loader on.
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed area load keeps the loader in its row until the city is chosen again', async () => {
    const { form, take } = await openForm();
    form.chooseState(states[0]);
    take('getCityList').resolve(cities(1));
    await flush();
    form.chooseCity(form.lists.cities[0]);
    take('getAreaList').reject(new Error('Something Went Wrong'));
    await flush();
    expect(form.showsAreaList).toBe(false);
    expect(form.blockingList()).toBe('The area list could not be loaded. Choose the city again.');

    // Choosing the same city again is enough, since it sends a new area request that moves the
    // status on from "failed".
    form.chooseCity(form.lists.cities[0]);
    take('getAreaList').resolve(areas(10));
    await flush();
    expect(form.showsAreaList).toBe(true);
    expect(form.blockingList()).toBeUndefined();
  });
});

describe('the category cascade', () => {
  it('loads sub-categories, then services with both id lists', async () => {
    const { form, take } = await openForm();
    form.confirmCategories([categories[1], categories[0]]);
    expect(preferences.getStringList(K.categories)).toEqual(['6', '5']);
    expect(form.subCategoriesLoading).toBe(true);
    const sub = take('getSubCategoryList');
    // The ids go out in the order of confirmation, 6 before 5, not in the order the categories
    // were listed.
    expect(sub.request).toEqual({ category_id: ['6', '5'] });
    sub.resolve(subCategories);
    await flush();
    expect(form.showsSubCategoryList).toBe(true);

    form.confirmSubCategories(subCategories);
    expect(preferences.getStringList(K.subcategories)).toEqual(['50']);
    const svc = take('getServiceList');
    expect(svc.request).toEqual({ subcategory_id: ['50'], category_id: ['6', '5'] });
    svc.resolve(services);
    await flush();
    form.confirmServices(services);
    expect(preferences.getStringList(K.services)).toEqual(['500']);
  });

  it('without sub-categories asks for services by category and clears the stored sub-categories', async () => {
    // An old value is stored first, so the last check can tell an actual overwrite from a key that
    // was never written.
    await installMemoryPreferences({ [K.subcategories]: { type: 'stringList', value: ['77'] } });
    const { form, take } = await openForm();
    form.confirmCategories([categories[0]]);
    take('getSubCategoryList').resolve([]);
    await flush();
    expect(form.showsSubCategoryRow).toBe(false);
    // With no sub-categories to choose from, the category ids fill both fields of the request.
    expect(take('getServiceList').request).toEqual({ subcategory_id: ['5'], category_id: ['5'] });
    expect(preferences.getStringList(K.subcategories)).toEqual([]);
  });

  it('new categories reload the sub-categories with nothing chosen and keep the services', async () => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    form.confirmCategories(categories);
    expect(form.lists.chosenSubCategories).toEqual([]);
    // Only the sub-category choice is dropped; the chosen services stay, as do the services on
    // offer.
    expect(form.lists.chosenServices).toEqual(services);
    take('getSubCategoryList').resolve(subCategories);
    await flush();
    expect(form.showsSubCategoryList).toBe(true);
    expect(form.lists.services).toEqual(services);
  });

  it('drops sub-category and service replies to older category choices', async () => {
    const { form, take, pending } = await openForm();
    form.confirmCategories([categories[0]]);
    take('getSubCategoryList').resolve(subCategories);
    await flush();
    form.confirmSubCategories(subCategories);
    // Left unanswered, so that the next confirmed categories make it stale through the
    // sub-category list above it.
    const oldServices = take('getServiceList');
    form.confirmCategories([categories[1]]);
    const oldSub = take('getSubCategoryList');
    form.confirmCategories([categories[0], categories[1]]);
    const newSub = take('getSubCategoryList');

    newSub.resolve([sub({ id: 60, name: 'Walls', category_name: 'Painting' })]);
    await flush();
    // An empty reply would start a service load by category if it were taken in. The check on
    // `pending` at the end proves that it did not.
    oldSub.resolve([]);
    oldServices.resolve(services);
    await flush();
    expect(form.lists.subCategories.map((s) => s.id)).toEqual([60]);
    // The one service reply in this test was stale, so no services were ever kept.
    expect(form.lists.services).toEqual([]);
    expect(pending.some((p) => p.op === 'getServiceList')).toBe(false);
  });

  it('a service load dropped by newer categories leaves no loader and does not hold up "Continue"', async () => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    fillTexts(form);
    // Categories without sub-categories: the services load by category...
    form.confirmCategories([categories[1]]);
    take('getSubCategoryList').resolve([]);
    await flush();
    const stale = take('getServiceList');
    // The service request sent because of the empty reply is still in flight, so the list is
    // hidden.
    expect(form.showsServiceList).toBe(false);
    // ...but other categories, with sub-categories, are confirmed before they come.
    form.confirmCategories([categories[0]]);
    take('getSubCategoryList').resolve(subCategories);
    await flush();
    // The newer sub-category request set the service status from loading back to idle. Without
    // that step the list would wait for a reply that is going to be dropped.
    expect(form.showsServiceList).toBe(true);
    stale.resolve([service({ id: 600, name: 'Wall putty' })]);
    await flush();
    expect(form.showsServiceList).toBe(true);
    // Service 600 from the stale reply is not taken in; the services loaded earlier remain.
    expect(form.lists.services).toEqual(services);
    expect(form.blockingList()).toBeUndefined();

    form.confirmSubCategories(subCategories);
    take('getServiceList').resolve(services);
    await flush();
    form.confirmServices(services);
    expect(form.submit()).toBe(true);
    expect(push).toHaveBeenCalledWith('SignUpDocs', { password: ' secret ' });
  });

  it('a failed sub-category load keeps its loader until the categories are confirmed again', async () => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    form.confirmCategories(categories);
    take('getSubCategoryList').reject(new Error('Token Expired'));
    await flush();
    expect(showToast).toHaveBeenCalledWith('Token Expired');
    expect(form.showsSubCategoryList).toBe(false);
    // The earlier sub-categories are still held, but the failed status hides them: they belong to
    // the categories confirmed before.
    expect(form.lists.subCategories).toEqual(subCategories);
    expect(form.blockingList()).toBe(
      'The sub-category list could not be loaded. Choose the categories again.',
    );
  });
});

describe('labels', () => {
  it.each([
    [subCategoryLabel(subCategories[0]), 'Tap repair-(Plumbing)'],
    [serviceLabel(services[0]), 'Tap fitting-(Plumbing-Tap repair)'],
    [subCategoryLabel(sub({ id: 1, category_name: 'Plumbing' })), 'null-(Plumbing)'],
    [serviceLabel(service({ id: 1, name: 'Tap fitting' })), 'Tap fitting-(null-null)'],
  ])('%s', (label, expected) => {
    expect(label).toBe(expected);
  });

  it('offers no record that lacks an id', async () => {
    const fake = fakeApi();
    const form = new SignUpDetailsController('1', fakeDeps(fake.api));
    const started = form.start();
    // It has a name but no id, so a choice of it could be neither stored nor sent; the list must
    // come out without it.
    const nameless = StateListResponse.fromJson({ name: 'Nowhere' });
    fake.take('getStateList').resolve([nameless, ...states]);
    await started;
    expect(form.lists.states).toEqual(states);
  });
});

describe('the date of birth', () => {
  // East of Greenwich, where a conversion to UTC would move the day back.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    [new Date(2024, 2, 15), new Date(2024, 3, 1)],
    [new Date(2024, 11, 31, 23, 59), new Date(2025, 0, 1)],
  ])('opened %s allows dates up to %s', (opened, latest) => {
    // Both rows expect midnight on the first day of the following month: 15 March gives 1 April,
    // and the last minute of 2024 gives 1 January 2025.
    expect(latestBirthDate(opened)).toEqual(latest);
  });

  it('keeps the local date as yyyy-MM-dd, shows dd-MM-yyyy and toasts only a change', async () => {
    const { form } = await openForm();
    // Half past midnight in Kolkata, five and a half hours ahead of UTC, is still 19:00 on 4
    // August in UTC. A date taken from the UTC time would read 1990-08-04.
    form.chooseBirthDate(new Date(1990, 7, 5, 0, 30));
    expect(form.dob).toBe('1990-08-05');
    expect(form.dobText).toBe('05-08-1990');
    expect(showToast).toHaveBeenCalledWith('1990-08-05');
    showToast.mockClear();
    // The same day at another hour gives the same text, so it does not count as a change.
    form.chooseBirthDate(new Date(1990, 7, 5, 12));
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('"Continue"', () => {
  it('writes the ten text keys in order and hands the password over in memory only', async () => {
    const fake = await openForm(' 98765 ');
    await chooseEverything(fake.form, fake);
    fillTexts(fake.form);
    const written: string[] = [];
    // Subscribed after the choices were made, so the ids stored by those do not appear among the
    // keys written by "Continue".
    preferences.subscribe((key) => written.push(key));

    expect(fake.form.submit()).toBe(true);
    expect(written).toEqual([
      'fname',
      'address',
      'dob',
      'altphone',
      'lname',
      'email',
      'business_name',
      'gender',
      'phone',
      'comission_type',
    ]);
    // Untouched fields are stored as empty texts, the gender as "male" without having been set,
    // and the number and first name with their blanks.
    expect(written.map((k) => preferences.getString(k))).toEqual([
      'Asha ',
      '',
      '',
      '91234',
      'Nair',
      'asha@example.com',
      '',
      'male',
      ' 98765 ',
      'Percentage',
    ]);
    expect(push).toHaveBeenCalledWith('SignUpDocs', { password: ' secret ' });
    const stored = Object.keys(K).map((k) => JSON.stringify(preferences.get(k)));
    expect(stored.join()).not.toContain('secret');
  });

  it.each([
    ['a list still loading', 'service', 'Please wait: the service list is still loading.'],
    [
      'a failed service list without sub-categories',
      'noSub',
      'The service list could not be loaded. Choose the categories again.',
    ],
  ])('is refused with %s', async (_what, how, message) => {
    const fake = await openForm();
    const { form, take } = fake;
    await chooseEverything(form, fake);
    fillTexts(form);
    if (how === 'service') {
      // Confirming the same sub-categories again sends a new service request. It is left
      // unanswered, so the list is still loading when the form is submitted.
      form.confirmSubCategories(subCategories);
    } else {
      form.confirmCategories([categories[1]]);
      // The empty reply leads straight to a service load by category. With no sub-categories to
      // choose again, the message sends the partner back to the categories.
      take('getSubCategoryList').resolve([]);
      await flush();
      take('getServiceList').reject(new Error('Something Went Wrong'));
      await flush();
    }
    expect(form.submit()).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith(message);
    expect(push).not.toHaveBeenCalled();
    // A refused form stores none of its texts, although the first name had been filled in.
    expect(preferences.has(K.fname)).toBe(false);
  });

  it('hands a changed password to the next documents page', async () => {
    const fake = await openForm();
    await chooseEverything(fake.form, fake);
    fillTexts(fake.form);
    // The first "Continue" hands over the old password; the form stays usable, and the second must
    // pass on the current text.
    fake.form.submit();
    fake.form.setText('password', 'another1');
    fake.form.setText('confirmPassword', 'another1');
    fake.form.setGender('female');
    fake.form.submit();
    expect(push).toHaveBeenLastCalledWith('SignUpDocs', { password: 'another1' });
    expect(preferences.getString(K.gender)).toBe('female');
  });
});
