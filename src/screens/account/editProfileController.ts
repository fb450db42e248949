import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { makeAutoObservable, runInAction } from 'mobx';

import { translate } from '../../extensions/translate';
import type {
  AreaListResponse,
  ServiceListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import type { UserData, UserUpdateResponse } from '../../models/UserData';
import { errorText } from '../../networks/NetworkUtils';
import {
  profileFields,
  updateProfile,
  userDetails,
  type UploadField,
} from '../../networks/RestApis';
import { showConfirmDialog } from '../../platform/dialogs';
import { pickImage, type PhotoSource, type PickedImage } from '../../platform/imagePicker';
import { SessionKeys } from '../../store/AppStore';
import { LoaderHold } from '../../store/LoaderHold';
import { moneyText, wholeAmountText } from '../../utils/Common';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { birthDateRange, birthDateText, birthDateValue } from './birthDates';
import {
  idTexts,
  PickListModel,
  restPickListApi,
  selectByIds,
  type PickListApi,
} from './pickListCascade';

/** A photo picked on the device, waiting to be uploaded. */
export type ProfilePhoto = Pick<PickedImage, 'uri' | 'fileName'>;

/** One text field of the profile upload, in sending order. */
export type ProfileField = UploadField;

/** What the profile needs besides the shared dependencies. */
export type ProfileDeps = ScreenDeps & {
  pickImage: typeof pickImage;
  api: PickListApi & Pick<Api, 'userDetails' | 'updateProfile'>;
  /** Asks "Are you sure?" about a picked photo. */
  confirmPhoto(onAccept: () => void, onCancel: () => void): void;
};

const realDeps: ProfileDeps = {
  ...screenDeps,
  api: { ...restPickListApi, userDetails, updateProfile },
  pickImage,
  confirmPhoto(onAccept, onCancel) {
    const texts = translate();
    showConfirmDialog({
      title: texts.areYouSure,
      positiveText: texts.ok,
      negativeText: texts.no,
      onAccept,
      onCancel,
    });
  },
};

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
  /** The pause choice: "0" leads not paused, "1" paused. */
  pause: string | undefined = undefined;
  readonly createdAt = new Date();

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
  /** The pick lists, what each offers and what is chosen in it. */
  readonly lists: PickListModel;
  private readonly deps: ProfileDeps;
  private readonly loader: LoaderHold;
  /** The loader holds of the current load; a reload ends them, as its own loads hold it then. */
  private readonly loadHolds = new Set<() => void>();

  /** The screen has closed: no further step of a load is started. */
  private disposed = false;

  constructor(given: GivenDeps<ProfileDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.lists = new PickListModel(this.deps.api, (text) => this.deps.toast(text, 'error'));
    makeAutoObservable<
      this,
      'deps' | 'generation' | 'saveGate' | 'disposed' | 'loader' | 'loadHolds'
    >(this, {
      deps: false,
      loader: false,
      loadHolds: false,
      saveGate: false,
      saving: false,
      generation: false,
      lists: false,
      disposed: false,
      createdAt: false,
    });
  }

  /** Called when the screen closes: its loader ends, whatever is still in flight. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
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
    for (const end of [...this.loadHolds]) end();
    await this.underLoader(() => this.loadSequence(current));
  }

  /** The partner record, then the saved choices and the pick lists; stops once `current` is false. */
  private async loadSequence(current: () => boolean): Promise<void> {
    try {
      const reply = await this.deps.api.userDetails();
      if (current()) this.fillFromRecord(reply.data);
    } catch (error) {
      if (current()) this.deps.toast(errorText(error), 'error');
    }
    if (!current()) return;

    runInAction(() => {
      this.stateId = this.deps.preferences.getInt(SessionKeys.stateId);
      this.cityId = this.deps.preferences.getInt(SessionKeys.cityId);
      this.areaIds = this.deps.preferences.getStringList(SessionKeys.areaIds);
      this.catIds = this.deps.preferences.getStringList(SessionKeys.catIds);
      this.subCatIds = this.deps.preferences.getStringList(SessionKeys.subCatIds);
      this.serviceIds = this.deps.preferences.getStringList(SessionKeys.serviceIds);

      this.firstName = this.deps.store.userFirstName ?? '';
      this.lastName = this.deps.store.userLastName ?? '';
      this.email = this.deps.store.userEmail ?? '';
      this.userName = this.deps.store.userName ?? '';
      this.contact = this.deps.store.userContactNumber ?? '';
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
        this.pause = user.isPaused;
        this.fineText = `Late fine: ${moneyText(need(user.lateFine))}`;
        this.gender = user.gender ?? '';
        this.ratingText = `Min Rating required: ${wholeAmountText(need(user.minRating))}`;
      });
    } catch (error) {
      if (!(error instanceof MissingValue)) throw error;
      this.deps.toast('Some profile details could not be loaded', 'error');
    }
  }

  /**
   * The partner record and the state, city and area loads hold the store's
   * loader while they run, or until a reload replaces them.
   */
  private async underLoader(load: () => Promise<void>): Promise<void> {
    const hold = this.loader.begin();
    const end = () => {
      this.loadHolds.delete(end);
      hold();
    };
    this.loadHolds.add(end);
    try {
      await load();
    } finally {
      end();
    }
  }

  getStates(): Promise<void> {
    return this.underLoader(() =>
      this.lists.loadStates({
        onReply: (states) => {
          const saved = lastWithId(states, this.deps.preferences.getInt(SessionKeys.stateId));
          if (saved) this.lists.chosenState = saved;
        },
      }),
    );
  }

  getCity(stateId: number): Promise<void> {
    return this.underLoader(() =>
      this.lists.loadCities(stateId, {
        onReply: (cities) => {
          const saved = lastWithId(cities, this.deps.preferences.getInt(SessionKeys.cityId));
          if (saved) this.lists.chosenCity = saved;
        },
      }),
    );
  }

  getArea(cityId: number): Promise<void> {
    return this.underLoader(() =>
      this.lists.loadAreas(cityId, {
        onReply: (areas) => {
          this.lists.chosenAreas = selectByIds(areas, this.areaIds);
        },
      }),
    );
  }

  /** Starts the category request; the promise ends with it. */
  getCategory(): Promise<void> {
    return this.lists.loadCategories({
      onReply: (categories) => {
        this.lists.chosenCategories = selectByIds(categories, this.catIds);
      },
    });
  }

  /** Starts the sub-category request; the promise ends with it. */
  getSubCategory(ids: string[]): Promise<void> {
    return this.lists.loadSubCategories(ids, {
      onReply: (subCategories) => {
        // Categories without sub-categories offer their services directly.
        if (subCategories.length === 0) void this.getServices(ids);
        this.lists.chosenSubCategories = selectByIds(subCategories, this.subCatIds);
      },
    });
  }

  /**
   * Starts the service request; the promise ends with it. With
   * `dropUnoffered` (after the partner changed the sub-categories) saved
   * service ids that the answer no longer offers leave the list that is sent.
   */
  getServices(ids: string[], { dropUnoffered = false } = {}): Promise<void> {
    return this.lists.loadServices(ids, this.catIds, {
      onReply: (services) => {
        if (dropUnoffered) {
          const offered = new Set(idTexts(services));
          this.serviceIds = this.serviceIds.filter((id) => offered.has(id));
        }
        this.lists.chosenServices = selectByIds(services, this.serviceIds);
      },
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
    this.pause = value;
    this.touched = true;
  }

  chooseAreas(areas: AreaListResponse[]) {
    this.areaIds = idTexts(areas);
    this.lists.chosenAreas = areas;
    this.touched = true;
  }

  chooseServices(services: ServiceListResponse[]) {
    this.serviceIds = idTexts(services);
    this.lists.chosenServices = services;
    this.touched = true;
  }

  chooseSubCategories(subCategories: SubCategoryListResponse[]) {
    this.lists.chosenServices = [];
    this.subCatIds = idTexts(subCategories);
    this.lists.chosenSubCategories = subCategories;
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
    this.deps.toast(text);
  }

  /** Opens the picker on `source`; a failure to open it is toasted. */
  async pickPhoto(source: PhotoSource): Promise<void> {
    try {
      this.photoPicked(await this.deps.pickImage(source));
    } catch (error) {
      this.deps.toast(errorText(error), 'error');
    }
  }

  /** A picker's result: cancelled (nothing happens) or a photo to confirm. */
  photoPicked(photo: ProfilePhoto | undefined) {
    if (!photo) return;
    this.pickedImage = photo;
    this.deps.confirmPhoto(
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
    return profileFields({
      firstName: this.firstName,
      lastName: this.lastName,
      userName: this.userName,
      contact: this.contact,
      email: this.email,
      stateId: this.stateId,
      cityId: this.cityId,
      address: this.address,
      pause: this.pause ?? '',
      altContact: this.altContact,
      gender: this.gender ?? '',
      dob: this.birthDate,
      areaIds: this.areaIds,
      catIds: this.catIds,
      subCatIds: this.subCatIds,
      serviceIds: this.serviceIds,
    });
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
    this.deps.dismissKeyboard();
    if (this.gender === undefined) {
      this.deps.toast('Please choose your gender', 'error');
      return;
    }
    if (this.pause === undefined) {
      this.deps.toast('Please choose whether to pause leads', 'error');
      return;
    }
    let reply: UserUpdateResponse;
    try {
      reply = await this.deps.api.updateProfile(this.formFields(), this.pendingPhoto);
    } catch (error) {
      this.deps.toast(errorText(error), 'error');
      return;
    }
    if (!reply.data) {
      this.deps.toast(reply.message || 'Something Went Wrong', 'error');
      return;
    }
    try {
      await this.deps.session.saveUserData(reply.data);
    } catch (error) {
      this.deps.toast(errorText(error), 'error');
      return;
    }
    close();
    if (reply.message) this.deps.toast(reply.message);
  }
}
