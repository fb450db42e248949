import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { validateField } from '../../components/AppTextField';
import type {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { errorText, type RequestMap } from '../../networks/NetworkUtils';
import {
  getAreaList,
  getCategoryList,
  getCityList,
  getServiceList,
  getStateList,
  getSubCategoryList,
} from '../../networks/RestApis';
import { push } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { showToast } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
import { birthDateRange, birthDateText, birthDateValue } from './birthDates';
import {
  idTexts,
  PickListCascade,
  pickLists,
  type ListStatus,
  type PickList,
} from './pickListCascade';

/**
 * The sign-up details form: its values, its checks, and its two cascades of
 * pick lists (state, city, areas; categories, sub-categories, services).
 * Each choice writes its ids to the pending sign-up in the preference store,
 * where the documents page reads them; "Continue" writes the rest. The
 * password never goes there: it is handed to the documents page in memory.
 */

/** The pending sign-up's preference keys, as the documents page reads them. */
export const PendingSignUpKeys = {
  stateId: 'stateId',
  cityId: 'cityId',
  areas: 'areas',
  categories: 'categories',
  subcategories: 'subcategories',
  services: 'services',
  fname: 'fname',
  address: 'address',
  dob: 'dob',
  altphone: 'altphone',
  lname: 'lname',
  email: 'email',
  businessName: 'business_name',
  gender: 'gender',
  phone: 'phone',
  commissionType: 'comission_type',
} as const;

export const COMMISSION_TYPES = ['Lead Based', 'Percentage'] as const;
export type Gender = 'male' | 'female';

/** The list operations the cascades call. */
export interface PickListApi {
  getStateList(request: RequestMap): Promise<StateListResponse[]>;
  getCityList(request: RequestMap): Promise<CityListResponse[]>;
  getAreaList(request: RequestMap): Promise<AreaListResponse[]>;
  getCategoryList(): Promise<CategoryListResponse[]>;
  getSubCategoryList(request: RequestMap): Promise<SubCategoryListResponse[]>;
  getServiceList(request: RequestMap): Promise<ServiceListResponse[]>;
}

export const restPickListApi: PickListApi = {
  getStateList,
  getCityList,
  getAreaList,
  getCategoryList,
  getSubCategoryList,
  getServiceList,
};

const listNames: Record<PickList, string> = {
  state: 'state',
  city: 'city',
  area: 'area',
  category: 'category',
  subCategory: 'sub-category',
  service: 'service',
};

/** What to choose again to load a failed list once more. */
const retryHints: Record<PickList, string> = {
  state: 'Go back and open this page again.',
  city: 'Choose the state again.',
  area: 'Choose the city again.',
  category: 'Go back and open this page again.',
  subCategory: 'Choose the categories again.',
  service: 'Choose the sub-categories again.',
};

/** A record without an id can't be chosen: nothing could be stored or loaded for it. */
function withIds<T extends { id?: number }>(records: readonly T[]): T[] {
  return records.filter((r) => r.id !== undefined);
}

// The checks of the text fields, shared by the fields on screen and by "Continue".
export const detailsMessages = {
  passwordMismatch: 'Password Didnt Match',
  state: 'State required',
  city: 'City required',
  area: 'Area required',
  category: 'Category required',
  subCategory: 'SubCategory required',
  service: 'Services required',
  commission: 'Comssion type required',
};

/** The confirmation must be the password, character for character. */
export function confirmPasswordError(confirm: string, password: string): string | undefined {
  return confirm === password ? undefined : detailsMessages.passwordMismatch;
}

/** Areas, sub-categories and services keep a loader in their row while they load and after a failure. */
const showsLoader = (status: ListStatus) => status === 'loading' || status === 'failed';

type TextField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'altContact'
  | 'password'
  | 'confirmPassword'
  | 'businessName'
  | 'address';

function logged(write: Promise<void>): void {
  write.catch((e: unknown) => console.log(`Could not store the sign-up: ${errorText(e)}`));
}

export class SignUpDetailsController {
  firstName = '';
  lastName = '';
  email = '';
  altContact = '';
  password = '';
  confirmPassword = '';
  businessName = '';
  address = '';
  gender: Gender = 'male';
  /** The chosen date of birth, none at first. */
  dobDate: Date | undefined = undefined;
  commissionType = '';
  /** Set by the first "Continue": every check shows its message from then on. */
  submitted = false;
  /** Pick lists the partner has already answered, whose messages show at once. */
  touched = observable.set<string>();

  states: StateListResponse[] = [];
  cities: CityListResponse[] = [];
  areas: AreaListResponse[] = [];
  categories: CategoryListResponse[] = [];
  subCategories: SubCategoryListResponse[] = [];
  services: ServiceListResponse[] = [];
  chosenState: StateListResponse | undefined = undefined;
  chosenCity: CityListResponse | undefined = undefined;
  chosenAreas: AreaListResponse[] = [];
  chosenCategories: CategoryListResponse[] = [];
  chosenSubCategories: SubCategoryListResponse[] = [];
  chosenServices: ServiceListResponse[] = [];

  /** When the form was opened: it bounds the birth dates. */
  readonly openedAt: Date;

  /** Which list replies are still wanted, and how each list stands. */
  private readonly lists = new PickListCascade((text) => {
    console.log(text);
    showToast(text);
  });

  constructor(
    readonly number: string,
    private readonly api: PickListApi = restPickListApi,
    now: Date = new Date(),
  ) {
    this.openedAt = now;
    makeObservable(this, {
      firstName: observable,
      lastName: observable,
      email: observable,
      altContact: observable,
      password: observable,
      confirmPassword: observable,
      businessName: observable,
      address: observable,
      gender: observable,
      dobDate: observableRef,
      commissionType: observable,
      submitted: observable,
      states: observableRef,
      cities: observableRef,
      areas: observableRef,
      categories: observableRef,
      subCategories: observableRef,
      services: observableRef,
      chosenState: observableRef,
      chosenCity: observableRef,
      chosenAreas: observableRef,
      chosenCategories: observableRef,
      chosenSubCategories: observableRef,
      chosenServices: observableRef,
      setText: action,
      setGender: action,
      chooseCommissionType: action,
      chooseBirthDate: action,
      chooseState: action,
      chooseCity: action,
      confirmAreas: action,
      confirmCategories: action,
      confirmSubCategories: action,
      confirmServices: action,
      submit: action,
    });
  }

  /** The birth dates the picker offers. */
  get birthDateRange(): { startDate: Date; endDate: Date } {
    return birthDateRange(this.openedAt);
  }

  /** The chosen date of birth as "yyyy-MM-dd", "" while none is chosen. */
  get dob(): string {
    return this.dobDate ? birthDateValue(this.dobDate) : '';
  }

  /** The date field's text: "dd-MM-yyyy", or "" while none is chosen. */
  get dobText(): string {
    return this.dobDate ? birthDateText(this.dobDate) : '';
  }

  get status(): Readonly<Record<PickList, ListStatus>> {
    return this.lists.status;
  }

  /** The ids of the confirmed categories, as stored and sent. */
  get chosenCategoryIds(): string[] {
    return idTexts(this.chosenCategories);
  }

  get areasLoading(): boolean {
    return showsLoader(this.status.area);
  }

  get subCategoriesLoading(): boolean {
    return showsLoader(this.status.subCategory);
  }

  get servicesLoading(): boolean {
    return showsLoader(this.status.service);
  }

  setText(field: TextField, value: string): void {
    this[field] = value;
  }

  setGender(gender: Gender): void {
    this.gender = gender;
  }

  chooseCommissionType(type: string): void {
    this.commissionType = type;
    this.touched.add('commission');
  }

  chooseBirthDate(date: Date): void {
    const value = birthDateValue(date);
    if (value !== this.dob) {
      showToast(value);
      console.log(value);
    }
    this.dobDate = date;
  }

  /** The form's opening loads: the states (under the global loader), then the categories. */
  async start(): Promise<void> {
    appStore.setLoading(true);
    await this.getStates();
    appStore.setLoading(false);
    this.getCategory();
  }

  // The cascades.

  chooseState(state: StateListResponse): void {
    if (state.id === undefined) return;
    this.chosenCity = undefined;
    this.chosenState = state;
    this.touched.add('state');
    logged(preferences.setInt(PendingSignUpKeys.stateId, state.id));
    void this.getCity(state.id);
  }

  chooseCity(city: CityListResponse): void {
    if (city.id === undefined) return;
    this.areas = [];
    this.chosenCity = city;
    this.touched.add('city');
    logged(preferences.setInt(PendingSignUpKeys.cityId, city.id));
    void this.getArea(city.id);
  }

  confirmAreas(areas: AreaListResponse[]): void {
    this.chosenAreas = areas;
    this.touched.add('area');
    logged(preferences.setStringList(PendingSignUpKeys.areas, idTexts(areas)));
  }

  confirmCategories(categories: CategoryListResponse[]): void {
    this.chosenCategories = categories;
    logged(preferences.setStringList(PendingSignUpKeys.categories, this.chosenCategoryIds));
    this.getSubCategory(this.chosenCategoryIds);
  }

  confirmSubCategories(subCategories: SubCategoryListResponse[]): void {
    this.chosenSubCategories = subCategories;
    const ids = idTexts(subCategories);
    logged(preferences.setStringList(PendingSignUpKeys.subcategories, ids));
    this.getServices(ids);
  }

  confirmServices(services: ServiceListResponse[]): void {
    this.chosenServices = services;
    this.touched.add('service');
    logged(preferences.setStringList(PendingSignUpKeys.services, idTexts(services)));
  }

  async getStates(): Promise<void> {
    await this.lists.load('state', () => this.api.getStateList({ country_id: 101 }), {
      onReply: (states) => {
        this.states = withIds(states);
      },
    });
    appStore.setLoading(false);
  }

  async getCity(stateId: number): Promise<void> {
    appStore.setLoading(true);
    await this.lists.load('city', () => this.api.getCityList({ state_id: stateId }), {
      onReply: (cities) => {
        this.cities = withIds(cities);
      },
    });
    appStore.setLoading(false);
  }

  async getArea(cityId: number): Promise<void> {
    runInAction(() => {
      this.chosenAreas = [];
    });
    await this.lists.load('area', () => this.api.getAreaList({ city_id: cityId }), {
      onReply: (areas) => {
        this.areas = withIds(areas);
        appStore.setLoading(false);
      },
    });
  }

  getCategory(): void {
    void this.lists.load('category', () => this.api.getCategoryList(), {
      onReply: (categories) => {
        this.categories = withIds(categories);
      },
      onEnd: () => appStore.setLoading(false),
    });
  }

  getSubCategory(categoryIds: string[]): void {
    runInAction(() => {
      this.chosenSubCategories = [];
    });
    const request = { category_id: [...categoryIds] };
    void this.lists.load('subCategory', () => this.api.getSubCategoryList(request), {
      onReply: (subCategories) => {
        this.subCategories = withIds(subCategories);
        if (this.subCategories.length === 0) {
          // No sub-categories: the services come by category, and no earlier ids may linger.
          logged(preferences.setStringList(PendingSignUpKeys.subcategories, []));
          this.getServices(categoryIds);
        }
      },
      onEnd: () => appStore.setLoading(false),
    });
  }

  getServices(subCategoryIds: string[]): void {
    runInAction(() => {
      this.chosenServices = [];
    });
    const request = {
      subcategory_id: [...subCategoryIds],
      category_id: this.chosenCategoryIds,
    };
    void this.lists.load('service', () => this.api.getServiceList(request), {
      onReply: (services) => {
        this.services = withIds(services);
      },
      onEnd: () => appStore.setLoading(false),
    });
  }

  // Rows on screen and their checks.

  /** The area row shows its pick list (not a loader). */
  get showsAreaList(): boolean {
    return !this.areasLoading;
  }

  /** The sub-category row is there at all. */
  get showsSubCategoryRow(): boolean {
    return this.subCategories.length > 0;
  }

  get showsSubCategoryList(): boolean {
    return this.showsSubCategoryRow && !this.subCategoriesLoading;
  }

  get showsServiceList(): boolean {
    return !this.servicesLoading;
  }

  /** The error of each text field, by the rules of the fields on screen. */
  textErrors(): Partial<Record<TextField, string>> {
    const out: Partial<Record<TextField, string>> = {
      firstName: validateField('name', this.firstName),
      lastName: validateField('name', this.lastName),
      email: validateField('email', this.email),
      altContact: validateField('phone', this.altContact),
      password: validateField('password', this.password),
      confirmPassword: confirmPasswordError(this.confirmPassword, this.password),
    };
    for (const key of Object.keys(out) as TextField[]) if (out[key] === undefined) delete out[key];
    return out;
  }

  /** The messages of the pick lists on screen and of the commission type, whether shown yet or not. */
  choiceErrors(): Partial<Record<PickList | 'commission', string>> {
    const out: Partial<Record<PickList | 'commission', string>> = {};
    if (!this.chosenState) out.state = detailsMessages.state;
    if (!this.chosenCity) out.city = detailsMessages.city;
    if (this.showsAreaList && this.chosenAreas.length === 0) out.area = detailsMessages.area;
    if (this.chosenCategories.length === 0) out.category = detailsMessages.category;
    if (this.showsSubCategoryList && this.chosenSubCategories.length === 0)
      out.subCategory = detailsMessages.subCategory;
    if (this.showsServiceList && this.chosenServices.length === 0)
      out.service = detailsMessages.service;
    if (!this.commissionType) out.commission = detailsMessages.commission;
    return out;
  }

  /** The message a pick list or the commission field shows now. */
  shownError(field: PickList | 'commission'): string | undefined {
    const error = this.choiceErrors()[field];
    const alwaysShown = field === 'category' || field === 'subCategory';
    return alwaysShown || this.submitted || this.touched.has(field) ? error : undefined;
  }

  /** Why "Continue" must wait: the first list that is loading or failed to load, or undefined. */
  blockingList(): string | undefined {
    for (const list of pickLists) {
      const status = this.status[list];
      if (status === 'loading') return `Please wait: the ${listNames[list]} list is still loading.`;
      if (status === 'failed') {
        // Without sub-categories the services hang on the categories themselves.
        const hint =
          list === 'service' && !this.showsSubCategoryRow
            ? retryHints.subCategory
            : retryHints[list];
        return `The ${listNames[list]} list could not be loaded. ${hint}`;
      }
    }
    return undefined;
  }

  /**
   * "Continue": checks everything; when all is well writes the pending
   * sign-up and opens the documents page with the password. False when
   * something is missing (its messages show) or a list is not ready (a toast says which).
   */
  submit(): boolean {
    this.submitted = true;
    const valid =
      Object.keys(this.textErrors()).length === 0 && Object.keys(this.choiceErrors()).length === 0;
    const blocked = this.blockingList();
    if (blocked) showToast(blocked);
    if (!valid || blocked) return false;

    const K = PendingSignUpKeys;
    const writes: [string, string][] = [
      [K.fname, this.firstName],
      [K.address, this.address],
      [K.dob, this.dob],
      [K.altphone, this.altContact],
      [K.lname, this.lastName],
      [K.email, this.email],
      [K.businessName, this.businessName],
      [K.gender, this.gender],
      [K.phone, this.number],
      [K.commissionType, this.commissionType],
    ];
    for (const [key, value] of writes) logged(preferences.setString(key, value));
    push('SignUpDocs', { password: this.password });
    return true;
  }
}
