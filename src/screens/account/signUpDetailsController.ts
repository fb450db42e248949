import { format } from 'date-fns/format';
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

export type PickList = 'state' | 'city' | 'area' | 'category' | 'subCategory' | 'service';
export type ListStatus = 'idle' | 'loading' | 'loaded' | 'failed';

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

// Item labels and keys of the pick lists; a missing value reads "null".
const text = (value: string | undefined) => value ?? 'null';
export const itemKey = (record: { id?: number }) => String(record.id);
export const nameLabel = (record: { name?: string }) => text(record.name);
export const subCategoryLabel = (s: SubCategoryListResponse) =>
  `${text(s.name)}-(${text(s.categoryName)})`;
export const serviceLabel = (s: ServiceListResponse) =>
  `${text(s.name)}-(${text(s.categoryName)}-${text(s.subcategoryName)})`;

/** A record without an id can't be chosen: nothing could be stored or loaded for it. */
function withIds<T extends { id?: number }>(records: readonly T[]): T[] {
  return records.filter((r) => r.id !== undefined);
}

const idTexts = (records: readonly { id?: number }[]) => records.map(itemKey);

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

/** The password rule of this form: required, and at least the minimum once spaces around it are trimmed. */
export function checkSignUpPassword(password: string): string | undefined {
  return validateField('password', password.trim());
}

export const EARLIEST_BIRTH_DATE = new Date(1950, 0, 1);

/** The first day of the month after `moment`'s: the latest birth date the picker offers. */
export function latestBirthDate(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + 1, 1);
}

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
  /** The chosen date of birth as "yyyy-MM-dd", "" while none is chosen. */
  dob = '';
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
  chosenCategoryIds: string[] = [];
  chosenSubCategories: SubCategoryListResponse[] = [];
  chosenServices: ServiceListResponse[] = [];
  areasLoading = false;
  subCategoriesLoading = false;
  servicesLoading = false;
  status: Record<PickList, ListStatus> = {
    state: 'idle',
    city: 'idle',
    area: 'idle',
    category: 'idle',
    subCategory: 'idle',
    service: 'idle',
  };

  /** When the form was opened: it bounds the birth dates. */
  readonly openedAt: Date;

  // A reply is used only while no newer choice has been made above it.
  private stateChoice = 0;
  private cityChoice = 0;
  private categoryChoice = 0;
  private subCategoryChoice = 0;
  private serviceLoad = 0;

  constructor(
    readonly number: string,
    private readonly api: PickListApi = restPickListApi,
    now: Date = new Date(),
  ) {
    this.openedAt = now;
    makeObservable<this, 'applyOutcome'>(this, {
      firstName: observable,
      lastName: observable,
      email: observable,
      altContact: observable,
      password: observable,
      confirmPassword: observable,
      businessName: observable,
      address: observable,
      gender: observable,
      dob: observable,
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
      chosenCategoryIds: observableRef,
      chosenSubCategories: observableRef,
      chosenServices: observableRef,
      areasLoading: observable,
      subCategoriesLoading: observable,
      servicesLoading: observable,
      status: observable,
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
      applyOutcome: action,
    });
  }

  get latestBirthDate(): Date {
    return latestBirthDate(this.openedAt);
  }

  /** The date field's text: "dd-MM-yyyy", or "" while none is chosen. */
  get dobText(): string {
    return this.dobDate ? format(this.dobDate, 'dd-MM-yyyy') : '';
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
    const value = format(date, 'yyyy-MM-dd');
    if (value !== this.dob) {
      showToast(value);
      console.log(value);
    }
    this.dob = value;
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
    this.chosenCategoryIds = idTexts(categories);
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
    this.setStatus('state', 'loading');
    await this.load(this.api.getStateList({ country_id: 101 }), {
      isCurrent: () => true,
      onReply: (states) => {
        this.states = withIds(states);
        this.status.state = 'loaded';
      },
      onFailure: () => {
        this.status.state = 'failed';
      },
    });
    appStore.setLoading(false);
  }

  async getCity(stateId: number): Promise<void> {
    const choice = ++this.stateChoice;
    appStore.setLoading(true);
    this.setStatus('city', 'loading');
    await this.load(this.api.getCityList({ state_id: stateId }), {
      isCurrent: () => choice === this.stateChoice,
      onReply: (cities) => {
        this.cities = withIds(cities);
        this.status.city = 'loaded';
      },
      onFailure: () => {
        this.status.city = 'failed';
      },
    });
    appStore.setLoading(false);
  }

  async getArea(cityId: number): Promise<void> {
    const choice = ++this.cityChoice;
    const stateChoice = this.stateChoice;
    runInAction(() => {
      this.areasLoading = true;
      this.chosenAreas = [];
      this.status.area = 'loading';
    });
    await this.load(this.api.getAreaList({ city_id: cityId }), {
      isCurrent: () => choice === this.cityChoice && stateChoice === this.stateChoice,
      onReply: (areas) => {
        this.areas = withIds(areas);
        this.areasLoading = false;
        this.status.area = 'loaded';
        appStore.setLoading(false);
      },
      onFailure: () => {
        this.status.area = 'failed';
      },
    });
  }

  getCategory(): void {
    this.setStatus('category', 'loading');
    void this.load(this.api.getCategoryList(), {
      isCurrent: () => true,
      onReply: (categories) => {
        this.categories = withIds(categories);
        this.status.category = 'loaded';
      },
      onFailure: () => {
        this.status.category = 'failed';
      },
      always: () => appStore.setLoading(false),
    });
  }

  getSubCategory(categoryIds: string[]): void {
    const choice = ++this.categoryChoice;
    runInAction(() => {
      this.subCategoriesLoading = true;
      this.chosenSubCategories = [];
      this.status.subCategory = 'loading';
    });
    void this.load(this.api.getSubCategoryList({ category_id: [...categoryIds] }), {
      isCurrent: () => choice === this.categoryChoice,
      onReply: (subCategories) => {
        this.subCategories = withIds(subCategories);
        if (this.subCategories.length === 0) {
          // No sub-categories: the services come by category, and no earlier ids may linger.
          logged(preferences.setStringList(PendingSignUpKeys.subcategories, []));
          this.getServices(categoryIds);
        }
        this.subCategoriesLoading = false;
        this.status.subCategory = 'loaded';
      },
      onFailure: () => {
        this.status.subCategory = 'failed';
      },
      always: () => appStore.setLoading(false),
    });
  }

  getServices(subCategoryIds: string[]): void {
    const load = ++this.serviceLoad;
    const categoryChoice = this.categoryChoice;
    runInAction(() => {
      this.servicesLoading = true;
      this.chosenServices = [];
      this.status.service = 'loading';
    });
    const request = {
      subcategory_id: [...subCategoryIds],
      category_id: [...this.chosenCategoryIds],
    };
    void this.load(this.api.getServiceList(request), {
      isCurrent: () => load === this.serviceLoad && categoryChoice === this.categoryChoice,
      onReply: (services) => {
        this.services = withIds(services);
        this.servicesLoading = false;
        this.status.service = 'loaded';
      },
      onFailure: () => {
        this.status.service = 'failed';
      },
      always: () => appStore.setLoading(false),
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
      password: checkSignUpPassword(this.password),
      confirmPassword:
        this.confirmPassword === this.password ? undefined : detailsMessages.passwordMismatch,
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
    for (const list of Object.keys(listNames) as PickList[]) {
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

  // Plumbing.

  private setStatus(list: PickList, status: ListStatus): void {
    runInAction(() => {
      this.status[list] = status;
    });
  }

  private async load<T>(
    request: Promise<T>,
    handlers: {
      isCurrent: () => boolean;
      onReply: (value: T) => void;
      onFailure: () => void;
      always?: () => void;
    },
  ): Promise<void> {
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await request };
    } catch (error) {
      outcome = { ok: false, error };
    }
    this.applyOutcome(outcome, handlers);
  }

  private applyOutcome<T>(
    outcome: { ok: true; value: T } | { ok: false; error: unknown },
    handlers: {
      isCurrent: () => boolean;
      onReply: (value: T) => void;
      onFailure: () => void;
      always?: () => void;
    },
  ): void {
    if (handlers.isCurrent()) {
      if (outcome.ok) {
        handlers.onReply(outcome.value);
      } else {
        const message = errorText(outcome.error);
        console.log(message);
        showToast(message);
        handlers.onFailure();
      }
    }
    handlers.always?.();
  }
}
