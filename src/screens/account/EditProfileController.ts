import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { makeAutoObservable, runInAction } from 'mobx';

import { DecodeError } from '../../models/decoding';
import { parseJson } from '../../models/json';
import type {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { UserUpdateResponse, type LoginResponse, type UserData } from '../../models/UserData';
import { errorText } from '../../networks/NetworkUtils';
import type { PickedImage } from '../../platform/imagePicker';
import { preferences } from '../../platform/preferences';
import { appStore, SessionKeys } from '../../store/AppStore';
import { moneyText, wholeAmountText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { birthDateRange, birthDateText, birthDateValue } from './birthDates';
import { idTexts, PickListCascade, selectByIds, type PickList } from './pickListCascade';

/** A photo picked on the device, waiting to be uploaded. */
export type ProfilePhoto = Pick<PickedImage, 'uri' | 'fileName'>;

/** One text field of the profile upload, in sending order. */
export type ProfileField = readonly [name: string, value: string];

/** How the upload ended when a reply came back. */
export type UploadOutcome = { ok: true; body: string } | { ok: false; error: string };

/** What the profile needs from the back end and the platform. */
export interface ProfileServices {
  userDetails(): Promise<LoginResponse>;
  getStateList(body: { country_id: number }): Promise<StateListResponse[]>;
  getCityList(body: { state_id: number }): Promise<CityListResponse[]>;
  getAreaList(body: { city_id: number }): Promise<AreaListResponse[]>;
  getCategoryList(): Promise<CategoryListResponse[]>;
  getSubCategoryList(body: { category_id: string[] }): Promise<SubCategoryListResponse[]>;
  getServiceList(body: {
    subcategory_id: string[];
    category_id: string[];
  }): Promise<ServiceListResponse[]>;
  /** Sends the multipart "update-profile"; rejects when nothing came back. */
  uploadProfile(fields: readonly ProfileField[], photo?: ProfilePhoto): Promise<UploadOutcome>;
  saveUserData(user: UserData): Promise<void>;
  showToast(text: string, kind?: 'plain' | 'error'): void;
  dismissKeyboard(): void;
  /** Asks "Are you sure?" about a picked photo. */
  confirmPhoto(onAccept: () => void, onCancel: () => void): void;
}

/** The pause choice: leads not paused ("0") or paused ("1"). */
export const dropdownItems = [
  { text: 'No', value: '0' },
  { text: 'Yes', value: '1' },
] as const;

export const genderChoices = [
  { text: 'Male', value: 'male' },
  { text: 'Fe Male', value: 'female' },
] as const;

/** The last record whose id is `id`. */
function lastWithId<T extends { id?: number }>(records: readonly T[], id: number): T | undefined {
  return records.filter((r) => r.id === id).pop();
}

/** The birth-date text as the field shows it: dd-MM-yyyy, the raw text when it is no date. */
export function birthDateLabel(text: string): string {
  const date = readDate(text);
  return date ? birthDateText(date) : text;
}

function readDate(text: string): Date | undefined {
  if (text.trim() === '') return undefined;
  const date = parseISO(text.trim());
  return isValid(date) ? date : undefined;
}

/** Raised inside the record fill when a value that the screen needs is missing. */
class MissingValue extends Error {}

/**
 * The profile screen's state and logic: the loading sequence, the figures,
 * the pick lists with their cascades, the photo and the save. The screen
 * draws it; tests drive it without rendering.
 */
export class EditProfileController {
  firstName = '';
  lastName = '';
  email = '';
  userName = '';
  contact = '';
  altContact = '';
  address = '';
  depositText = '';
  balanceText = '';
  ratingText = '';
  fineText = '';
  typeText = '';
  birthDate = '';
  pendingPhoto: ProfilePhoto | undefined = undefined;
  pickedImage: ProfilePhoto | undefined = undefined;
  gender: string | undefined = undefined;
  dropdownvalue: string | undefined = undefined;
  readonly createdAt = new Date();

  stateList: StateListResponse[] = [];
  cityList: CityListResponse[] = [];
  areaList: AreaListResponse[] = [];
  categoryList: CategoryListResponse[] = [];
  subCategoryList: SubCategoryListResponse[] = [];
  serviceList: ServiceListResponse[] = [];
  selectedState: StateListResponse | undefined = undefined;
  selectedCity: CityListResponse | undefined = undefined;
  selectedCategories: CategoryListResponse[] = [];
  selectedSubCategories: SubCategoryListResponse[] = [];
  selectedServices: ServiceListResponse[] = [];
  selectedAreas: AreaListResponse[] = [];
  stateId = 0;
  cityId = 0;
  areaIds: string[] = [];
  catIds: string[] = [];
  subCatIds: string[] = [];
  serviceIds: string[] = [];

  /** The partner has changed a field: the form validates from now on. */
  touched = false;
  private readonly saveGate = new RequestGate();

  // Each load of the screen gets a number; a reload drops what an older one
  // still had in flight, the pick-list replies with it.
  private generation = 0;
  private readonly lists = new PickListCascade((text) => this.services.showToast(text, 'error'));

  /** The screen has closed: no further step of a load is started. */
  private disposed = false;

  constructor(private readonly services: ProfileServices) {
    makeAutoObservable<this, 'services' | 'generation' | 'lists' | 'saveGate' | 'disposed'>(this, {
      services: false,
      saveGate: false,
      saving: false,
      generation: false,
      lists: false,
      disposed: false,
      createdAt: false,
    });
  }

  /** Called when the screen closes. Requests in flight still end their loader. */
  dispose(): void {
    this.disposed = true;
  }

  /** A save is in flight; further taps are ignored. */
  get saving(): boolean {
    return this.saveGate.busy;
  }

  /** The categories box is hidden while the categories load. */
  get categoriesLoading(): boolean {
    return this.lists.status.category === 'loading';
  }

  /** The services box is hidden while its list loads, and after a failure until a later load succeeds. */
  get servicesLoading(): boolean {
    const status = this.lists.status.service;
    return status === 'loading' || status === 'failed';
  }

  /** The loading sequence; run when the screen opens and by the bar's "Profile". */
  async init(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    if (this.disposed) return;
    this.lists.reset();
    appStore.setLoading(true);

    try {
      const reply = await this.services.userDetails();
      if (current()) this.fillFromRecord(reply.data);
    } catch (error) {
      if (current()) this.services.showToast(errorText(error), 'error');
    }
    if (generation !== this.generation) return; // a reload holds the loader now
    if (this.disposed) {
      appStore.setLoading(false);
      return;
    }

    runInAction(() => {
      this.stateId = preferences.getInt(SessionKeys.stateId);
      this.cityId = preferences.getInt(SessionKeys.cityId);
      this.areaIds = preferences.getStringList(SessionKeys.areaIds);
      this.catIds = preferences.getStringList(SessionKeys.catIds);
      this.subCatIds = preferences.getStringList(SessionKeys.subCatIds);
      this.serviceIds = preferences.getStringList(SessionKeys.serviceIds);

      this.firstName = appStore.userFirstName ?? '';
      this.lastName = appStore.userLastName ?? '';
      this.email = appStore.userEmail ?? '';
      this.userName = appStore.userName ?? '';
      this.contact = appStore.userContactNumber ?? '';
      this.touched = false;
    });

    void this.getCategory();
    await this.getStates();
    if (!current()) return;
    if (this.stateId !== 0) await this.getCity(this.stateId);
    if (!current()) return;
    if (this.cityId !== 0) await this.getArea(this.cityId);
    if (!current()) return;
    if (this.catIds.length > 0) void this.getSubCategory(this.catIds);
    if (this.subCatIds.length > 0) void this.getServices(this.subCatIds);
  }

  /**
   * Fills the form from the partner record, in a fixed order; a missing
   * figure stops the fill there (the rest keep their values) with a toast.
   */
  private fillFromRecord(data: UserData | undefined): void {
    const need = <T>(value: T | undefined): T => {
      if (value === undefined) throw new MissingValue();
      return value;
    };
    try {
      runInAction(() => {
        const user = need(data);
        this.depositText = `Security deposit: ${moneyText(need(user.securityDeposit))}`;
        this.typeText = `Type: ${need(user.type)}`;
        this.balanceText = `Maintain Balance: ${moneyText(need(user.minBalance))}`;
        this.address = user.address ?? '';
        this.birthDate = user.dob ?? '';
        this.altContact = user.altContactNumber ?? '';
        this.dropdownvalue = user.isPaused;
        this.fineText = `Late fine: ${moneyText(need(user.lateFine))}`;
        this.gender = user.gender ?? '';
        this.ratingText = `Min Rating required: ${wholeAmountText(need(user.minRating))}`;
      });
    } catch (error) {
      if (!(error instanceof MissingValue)) throw error;
      this.services.showToast('Some profile details could not be loaded', 'error');
    }
  }

  /** The state, city and area loads hold the store's loader while they run. */
  private async loadUnderLoader<T>(
    list: PickList,
    request: () => Promise<T>,
    onReply: (value: T) => void,
  ): Promise<void> {
    appStore.setLoading(true);
    await this.lists.load(list, request, {
      onReply,
      // A stale reply leaves the loader to the load that replaced it.
      onEnd: (current) => current && appStore.setLoading(false),
    });
  }

  getStates(): Promise<void> {
    return this.loadUnderLoader(
      'state',
      () => this.services.getStateList({ country_id: 101 }),
      (states) => {
        this.stateList = states;
        const saved = lastWithId(states, preferences.getInt(SessionKeys.stateId));
        if (saved) this.selectedState = saved;
      },
    );
  }

  getCity(stateId: number): Promise<void> {
    return this.loadUnderLoader(
      'city',
      () => this.services.getCityList({ state_id: stateId }),
      (cities) => {
        this.cityList = cities;
        const saved = lastWithId(cities, preferences.getInt(SessionKeys.cityId));
        if (saved) this.selectedCity = saved;
      },
    );
  }

  getArea(cityId: number): Promise<void> {
    return this.loadUnderLoader(
      'area',
      () => this.services.getAreaList({ city_id: cityId }),
      (areas) => {
        this.areaList = areas;
        this.selectedAreas = selectByIds(areas, this.areaIds);
      },
    );
  }

  /** Starts the category request; the promise ends with it. */
  getCategory(): Promise<void> {
    return this.lists.load('category', () => this.services.getCategoryList(), {
      onReply: (categories) => {
        this.categoryList = categories;
        this.selectedCategories = selectByIds(categories, this.catIds);
      },
    });
  }

  /** Starts the sub-category request; the promise ends with it. */
  getSubCategory(ids: string[]): Promise<void> {
    return this.lists.load(
      'subCategory',
      () => this.services.getSubCategoryList({ category_id: ids }),
      {
        onReply: (subCategories) => {
          this.subCategoryList = subCategories;
          // Categories without sub-categories offer their services directly.
          if (subCategories.length === 0) void this.getServices(ids);
          this.selectedSubCategories = selectByIds(subCategories, this.subCatIds);
        },
      },
    );
  }

  /**
   * Starts the service request; the promise ends with it. With
   * `dropUnoffered` (after the partner changed the sub-categories) saved
   * service ids that the answer no longer offers leave the list that is sent.
   */
  getServices(ids: string[], { dropUnoffered = false } = {}): Promise<void> {
    const body = { subcategory_id: ids, category_id: this.catIds };
    return this.lists.load('service', () => this.services.getServiceList(body), {
      onReply: (services) => {
        this.serviceList = services;
        if (dropUnoffered) {
          const offered = new Set(idTexts(services));
          this.serviceIds = this.serviceIds.filter((id) => offered.has(id));
        }
        this.selectedServices = selectByIds(services, this.serviceIds);
      },
      onFailure: () => appStore.setLoading(false),
    });
  }

  // The partner's changes.

  setEmail(text: string) {
    this.email = text;
    this.touched = true;
  }

  setAddress(text: string) {
    this.address = text;
    this.touched = true;
  }

  setGender(value: string) {
    this.gender = value;
    this.touched = true;
  }

  setPause(value: string) {
    this.dropdownvalue = value;
    this.touched = true;
  }

  chooseAreas(areas: AreaListResponse[]) {
    this.areaIds = idTexts(areas);
    this.selectedAreas = areas;
    this.touched = true;
  }

  chooseServices(services: ServiceListResponse[]) {
    this.serviceIds = idTexts(services);
    this.selectedServices = services;
    this.touched = true;
  }

  chooseSubCategories(subCategories: SubCategoryListResponse[]) {
    this.selectedServices = [];
    this.subCatIds = idTexts(subCategories);
    this.selectedSubCategories = subCategories;
    this.touched = true;
    void this.getServices(this.subCatIds, { dropUnoffered: true });
  }

  /** The first and last selectable birth dates. */
  get birthDateRange(): { startDate: Date; endDate: Date } {
    return birthDateRange(this.createdAt);
  }

  /** The date the picker opens on: the field's date, else today. */
  get birthDatePickerDate(): Date {
    return readDate(this.birthDate) ?? new Date();
  }

  pickBirthDate(date: Date) {
    const text = birthDateValue(date);
    this.touched = true;
    if (text === this.birthDate) return;
    this.birthDate = text;
    this.services.showToast(text);
  }

  /** A picker's result: cancelled (nothing happens) or a photo to confirm. */
  photoPicked(photo: ProfilePhoto | undefined) {
    if (!photo) return;
    this.pickedImage = photo;
    this.services.confirmPhoto(
      () => this.acceptPickedPhoto(),
      () => this.clearPendingPhoto(),
    );
  }

  acceptPickedPhoto() {
    this.pendingPhoto = this.pickedImage;
  }

  clearPendingPhoto() {
    this.pendingPhoto = undefined;
  }

  /** The text fields of the upload, in their sending order. */
  formFields(): ProfileField[] {
    const fields: ProfileField[] = [
      ['first_name', this.firstName],
      ['last_name', this.lastName],
      ['username', this.userName],
      ['user_type', 'handyman'],
      ['contact_number', this.contact],
      ['email', this.email],
      ['country_id', '0'],
      ['state_id', String(this.stateId)],
      ['city_id', String(this.cityId)],
      ['address', this.address],
      ['is_paused', this.dropdownvalue ?? ''],
      ['alt_contact_number', this.altContact],
      ['gender', this.gender ?? ''],
      ['dob', this.birthDate],
    ];
    const lists: [string, string[]][] = [
      ['area_id', this.areaIds],
      ['category_id', this.catIds],
      ['subcategory_id', this.subCatIds],
      ['service_id', this.serviceIds],
    ];
    for (const [name, ids] of lists) ids.forEach((id, i) => fields.push([`${name}[${i}]`, id]));
    return fields;
  }

  /**
   * "Save Changes": uploads the profile, writes the saved partner into the
   * session, then closes the screen through `close` (which the screen makes
   * a no-op once it is no longer on top). One save at a time.
   */
  update(close: () => void): Promise<void> {
    return this.saveGate.run(() => this.save(close));
  }

  private async save(close: () => void): Promise<void> {
    this.services.dismissKeyboard();
    if (this.gender === undefined) {
      this.services.showToast('Please choose your gender', 'error');
      return;
    }
    if (this.dropdownvalue === undefined) {
      this.services.showToast('Please choose whether to pause leads', 'error');
      return;
    }
    let outcome: UploadOutcome;
    try {
      outcome = await this.services.uploadProfile(this.formFields(), this.pendingPhoto);
    } catch (error) {
      outcome = { ok: false, error: errorText(error) };
    }
    appStore.setLoading(false);
    if (!outcome.ok) {
      this.services.showToast(outcome.error, 'error');
      return;
    }
    let reply: UserUpdateResponse;
    try {
      reply = UserUpdateResponse.fromJson(parseJson(outcome.body));
    } catch (error) {
      this.services.showToast(
        error instanceof DecodeError ? error.message : 'Something Went Wrong',
        'error',
      );
      return;
    }
    if (!reply.data) {
      this.services.showToast(reply.message || 'Something Went Wrong', 'error');
      return;
    }
    try {
      await this.services.saveUserData(reply.data);
    } catch (error) {
      this.services.showToast(errorText(error), 'error');
      return;
    }
    close();
    if (reply.message) this.services.showToast(reply.message);
  }
}
