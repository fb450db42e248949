import { action, makeObservable, observable, observableRef } from 'mobx';

import type {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { errorText } from '../../networks/NetworkUtils';
import { log } from '../../platform/log';
import { LoaderHold } from '../../store/LoaderHold';
import { validateField } from '../../utils/validation';
import { depsWith, screenDeps, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { birthDateRange, birthDateText, birthDateValue } from './birthDates';
import {
  idTexts,
  pickLists,
  PickListModel,
  restPickListApi,
  type ListStatus,
  type PickList,
  type PickListApi,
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

export type SignUpDetailsDeps = ScreenDeps & { api: PickListApi };

const realDeps: SignUpDetailsDeps = { ...screenDeps, api: restPickListApi };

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
  write.catch((e: unknown) => log(`Could not store the sign-up: ${errorText(e)}`));
}

export class SignUpDetailsController {
  /** What the partner has typed in each text field. */
  readonly texts: Record<TextField, string> = {
    firstName: '',
    lastName: '',
    email: '',
    altContact: '',
    password: '',
    confirmPassword: '',
    businessName: '',
    address: '',
  };
  gender: Gender = 'male';
  /** The chosen date of birth, none at first. */
  dobDate: Date | undefined = undefined;
  commissionType = '';
  /** Set by the first "Continue": every check shows its message from then on. */
  submitted = false;
  /** Pick lists the partner has already answered, whose messages show at once. */
  touched = observable.set<string>();

  /**
   * The pick lists and their choices. A record without an id is left out:
   * nothing could be stored or loaded for it.
   */
  readonly lists: PickListModel;

  /** When the form was opened: it bounds the birth dates. */
  readonly openedAt: Date;
  private readonly deps: SignUpDetailsDeps;
  private readonly loader: LoaderHold;
  private disposed = false;

  constructor(
    readonly number: string,
    given: GivenDeps<SignUpDetailsDeps> = {},
    now: Date = new Date(),
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.lists = new PickListModel(
      this.deps.api,
      (text) => {
        log(text);
        this.deps.toast(text);
      },
      true,
    );
    this.openedAt = now;
    makeObservable(this, {
      texts: observable,
      gender: observable,
      dobDate: observableRef,
      commissionType: observable,
      submitted: observable,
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

  /** The form has gone: a late "Continue" opens nothing, and its loader ends. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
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
    return idTexts(this.lists.chosenCategories);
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
    this.texts[field] = value;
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
      this.deps.toast(value);
      log(value);
    }
    this.dobDate = date;
  }

  /** The form's opening loads: the states (under the global loader), then the categories. */
  async start(): Promise<void> {
    await this.loader.run(() => this.getStates());
    this.getCategory();
  }

  // The cascades.

  chooseState(state: StateListResponse): void {
    if (state.id === undefined) return;
    this.lists.chosenCity = undefined;
    this.lists.chosenState = state;
    this.touched.add('state');
    logged(this.deps.preferences.setInt(PendingSignUpKeys.stateId, state.id));
    void this.getCity(state.id);
  }

  chooseCity(city: CityListResponse): void {
    if (city.id === undefined) return;
    this.lists.areas = [];
    this.lists.chosenCity = city;
    this.touched.add('city');
    logged(this.deps.preferences.setInt(PendingSignUpKeys.cityId, city.id));
    void this.getArea(city.id);
  }

  confirmAreas(areas: AreaListResponse[]): void {
    this.lists.chosenAreas = areas;
    this.touched.add('area');
    logged(this.deps.preferences.setStringList(PendingSignUpKeys.areas, idTexts(areas)));
  }

  confirmCategories(categories: CategoryListResponse[]): void {
    this.lists.chosenCategories = categories;
    logged(
      this.deps.preferences.setStringList(PendingSignUpKeys.categories, this.chosenCategoryIds),
    );
    this.getSubCategory(this.chosenCategoryIds);
  }

  confirmSubCategories(subCategories: SubCategoryListResponse[]): void {
    this.lists.chosenSubCategories = subCategories;
    const ids = idTexts(subCategories);
    logged(this.deps.preferences.setStringList(PendingSignUpKeys.subcategories, ids));
    this.getServices(ids);
  }

  confirmServices(services: ServiceListResponse[]): void {
    this.lists.chosenServices = services;
    this.touched.add('service');
    logged(this.deps.preferences.setStringList(PendingSignUpKeys.services, idTexts(services)));
  }

  getStates(): Promise<void> {
    return this.lists.loadStates();
  }

  /** The cities load under the global loader; the other lists show a loader in their row. */
  getCity(stateId: number): Promise<void> {
    return this.loader.run(() => this.lists.loadCities(stateId));
  }

  async getArea(cityId: number): Promise<void> {
    this.lists.choose((l) => {
      l.chosenAreas = [];
    });
    await this.lists.loadAreas(cityId);
  }

  getCategory(): void {
    void this.lists.loadCategories();
  }

  getSubCategory(categoryIds: string[]): void {
    this.lists.choose((l) => {
      l.chosenSubCategories = [];
    });
    void this.lists.loadSubCategories([...categoryIds], {
      onReply: (subCategories) => {
        if (subCategories.length === 0) {
          // No sub-categories: the services come by category, and no earlier ids may linger.
          logged(this.deps.preferences.setStringList(PendingSignUpKeys.subcategories, []));
          this.getServices(categoryIds);
        }
      },
    });
  }

  getServices(subCategoryIds: string[]): void {
    this.lists.choose((l) => {
      l.chosenServices = [];
    });
    void this.lists.loadServices([...subCategoryIds], this.chosenCategoryIds);
  }

  // Rows on screen and their checks.

  /** The area row shows its pick list (not a loader). */
  get showsAreaList(): boolean {
    return !this.areasLoading;
  }

  /** The sub-category row is there at all. */
  get showsSubCategoryRow(): boolean {
    return this.lists.subCategories.length > 0;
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
      firstName: validateField('name', this.texts.firstName),
      lastName: validateField('name', this.texts.lastName),
      email: validateField('email', this.texts.email),
      altContact: validateField('phone', this.texts.altContact),
      password: validateField('password', this.texts.password),
      confirmPassword: confirmPasswordError(this.texts.confirmPassword, this.texts.password),
    };
    for (const key of Object.keys(out) as TextField[]) if (out[key] === undefined) delete out[key];
    return out;
  }

  /** The messages of the pick lists on screen and of the commission type, whether shown yet or not. */
  choiceErrors(): Partial<Record<PickList | 'commission', string>> {
    const out: Partial<Record<PickList | 'commission', string>> = {};
    if (!this.lists.chosenState) out.state = detailsMessages.state;
    if (!this.lists.chosenCity) out.city = detailsMessages.city;
    if (this.showsAreaList && this.lists.chosenAreas.length === 0) out.area = detailsMessages.area;
    if (this.lists.chosenCategories.length === 0) out.category = detailsMessages.category;
    if (this.showsSubCategoryList && this.lists.chosenSubCategories.length === 0)
      out.subCategory = detailsMessages.subCategory;
    if (this.showsServiceList && this.lists.chosenServices.length === 0)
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
    if (blocked) this.deps.toast(blocked);
    if (!valid || blocked) return false;

    const K = PendingSignUpKeys;
    const writes: [string, string][] = [
      [K.fname, this.texts.firstName],
      [K.address, this.texts.address],
      [K.dob, this.dob],
      [K.altphone, this.texts.altContact],
      [K.lname, this.texts.lastName],
      [K.email, this.texts.email],
      [K.businessName, this.texts.businessName],
      [K.gender, this.gender],
      [K.phone, this.number],
      [K.commissionType, this.commissionType],
    ];
    for (const [key, value] of writes) logged(this.deps.preferences.setString(key, value));
    if (!this.disposed) this.deps.navigation.push('SignUpDocs', { password: this.texts.password });
    return true;
  }
}
