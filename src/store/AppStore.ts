import { action, computed, observable, type IObservableValue } from 'mobx';

import { kitPalettes } from '../palette';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { setKitGlobals, setStatusBarColor } from '../utils/KitGlobals';

/** The preference keys of the signed-in partner ("TOKEN" lives in the secure store). */
export const SessionKeys = {
  isLoggedIn: 'IS_LOGGED_IN',
  profileImage: 'PROFILE_IMAGE',
  firstName: 'FIRST_NAME',
  lastName: 'LAST_NAME',
  playerId: 'PLAYERID',
  contactNumber: 'CONTACT_NUMBER',
  userEmail: 'USER_EMAIL',
  userName: 'USERNAME',
  token: 'TOKEN',
  countryId: 'COUNTRY_ID',
  stateId: 'STATE_ID',
  cityId: 'CITY_ID',
  address: 'ADDRESS',
  userId: 'USER_ID',
  areaIds: 'AREA_ID',
  catIds: 'CAT_ID',
  subCatIds: 'SUBCAT_ID',
  serviceIds: 'SERVICE_ID',
  minBalance: 'MIN_BAL',
  balance: 'BALANCE',
  deposit: 'DEPOSIT',
  commissionType: 'COM_TYPE',
  themeModeIndex: 'theme_mode_index',
} as const;

/** Restoring at start-up sets the value without writing its key again. */
export interface Init {
  /**
   * Left out or undefined counts as false, so a restoring caller must pass true to avoid the
   * write.
   */
  isInitializing?: boolean;
}

/**
 * Each entry becomes an observable box and a line of toString(). The type of its value also
 * decides which factory accepts it: texts go with textAction, numbers with intAction.
 */
const defaults = {
  isLoggedIn: false,
  isDarkMode: false,
  isLoading: false,
  isRememberMe: false,
  selectedLanguageCode: 'en',
  userProfileImage: '',
  userFirstName: '',
  userLastName: '',
  playerId: '',
  userContactNumber: '',
  userEmail: '',
  userName: '',
  token: '',
  countryId: 0,
  stateId: 0,
  cityId: 0,
  address: '',
  userId: -1,
};

/**
 * Gives each box the type of its default, so `userId` holds a number and a misspelt cell name does
 * not compile.
 */
type Cells = { [K in keyof typeof defaults]: IObservableValue<(typeof defaults)[K]> };

function makeCells(): Cells {
  // Loosely typed while it is filled, because Object.entries loses the link between a name and its
  // type.
  const cells: Record<string, IObservableValue<unknown>> = {};
  for (const [name, value] of Object.entries(defaults)) {
    // Every write tells the observers, also when the value is unchanged.
    cells[name] = observable.box(value, {
      name: `_AppStore.${name}`,
      equals: () => false,
      deep: false,
    });
  }
  // The cast holds because the loop has made one box for each name in `defaults`.
  return cells as Cells;
}

/**
 * The observable state of the app: the signed-in partner, the login flag,
 * dark mode and the global loading flag. A persisted value's action sets the
 * observable at once, then writes its key (unless restoring at start-up).
 */
export class AppStore {
  /**
   * Made per instance, so two stores, as in the tests, share no state.
   */
  private readonly cells = makeCells();

  /** Plain lists of id texts, not observable. */
  areaIds: string[] = [];
  catIds: string[] = [];
  subCatIds: string[] = [];
  serviceIds: string[] = [];

  /**
   * Unlike the boxes, a computed value uses MobX's normal comparison. Setting the same first name
   * again recomputes the full name, but observers of the full name are not told.
   */
  private readonly fullName = computed(() => `${this.userFirstName} ${this.userLastName}`.trim(), {
    name: '_AppStore.userFullName',
  });

  /**
   * Reading through get() is what subscribes a running MobX reaction. A value copied out
   * beforehand would not follow later changes.
   */
  get isLoggedIn() {
    return this.cells.isLoggedIn.get();
  }
  get isDarkMode() {
    return this.cells.isDarkMode.get();
  }
  get isLoading() {
    return this.cells.isLoading.get();
  }
  get isRememberMe() {
    return this.cells.isRememberMe.get();
  }
  get selectedLanguageCode() {
    return this.cells.selectedLanguageCode.get();
  }
  get userProfileImage() {
    return this.cells.userProfileImage.get();
  }
  get userFirstName() {
    return this.cells.userFirstName.get();
  }
  get userLastName() {
    return this.cells.userLastName.get();
  }
  get playerId() {
    return this.cells.playerId.get();
  }
  get userContactNumber() {
    return this.cells.userContactNumber.get();
  }
  get userEmail() {
    return this.cells.userEmail.get();
  }
  get userName() {
    return this.cells.userName.get();
  }
  get token() {
    return this.cells.token.get();
  }
  get countryId() {
    return this.cells.countryId.get();
  }
  get stateId() {
    return this.cells.stateId.get();
  }
  get cityId() {
    return this.cells.cityId.get();
  }
  get address() {
    return this.cells.address.get();
  }
  /**
   * Reads -1 until an id is set or restored, so a caller must not take just any number for a
   * signed-in partner.
   */
  get userId() {
    return this.cells.userId.get();
  }

  get userFullName(): string {
    return this.fullName.get();
  }

  // Profile values, restored at start-up with `isInitializing`.
  setUserProfile = this.textAction('setUserProfile', 'userProfileImage', SessionKeys.profileImage);
  /**
   * The factories are prototype methods and so exist when these fields are initialised. As arrow
   * fields further down they would still be undefined here.
   */
  setCountryId = this.intAction('setCountryId', 'countryId', SessionKeys.countryId);
  setStateId = this.intAction('setStateId', 'stateId', SessionKeys.stateId);
  setCityId = this.intAction('setCityId', 'cityId', SessionKeys.cityId);
  setUserId = this.intAction('setUserId', 'userId', SessionKeys.userId);
  setUserEmail = this.textAction('setUserEmail', 'userEmail', SessionKeys.userEmail);
  setFirstName = this.textAction('setFirstName', 'userFirstName', SessionKeys.firstName);
  setLastName = this.textAction('setLastName', 'userLastName', SessionKeys.lastName);
  setContactNumber = this.textAction(
    'setContactNumber',
    'userContactNumber',
    SessionKeys.contactNumber,
  );
  setUserName = this.textAction('setUserName', 'userName', SessionKeys.userName);

  /** The bearer token: kept in the secure store, never in plain preferences. */
  setToken = action(
    '_AppStore.setToken',
    (value: string, { isInitializing = false }: Init = {}) => {
      // Set before the write starts, so code that reads the token right after the call gets the
      // new one.
      this.cells.token.set(value);
      return isInitializing ? Promise.resolve() : secureStore.write(SessionKeys.token, value);
    },
  );

  setLoggedIn = action(
    '_AppStore.setLoggedIn',
    (value: boolean, { isInitializing = false }: Init = {}) => {
      // The flag is not compared with its old value: setting false on a new store still writes the
      // key.
      this.cells.isLoggedIn.set(value);
      return isInitializing
        ? Promise.resolve()
        : preferences.setBool(SessionKeys.isLoggedIn, value);
    },
  );

  // The id lists keep the very list they are given.
  setAreaId = this.listAction('setAreaId', 'areaIds', SessionKeys.areaIds);
  setCatId = this.listAction('setCatId', 'catIds', SessionKeys.catIds);
  setSubCatId = this.listAction('setSubCatId', 'subCatIds', SessionKeys.subCatIds);
  setService = this.listAction('setService', 'serviceIds', SessionKeys.serviceIds);

  // Values only written to the preference store.
  setminBalance = action('_AppStore.setminBalance', (value: number) =>
    preferences.setDouble(SessionKeys.minBalance, value),
  );
  setwallet = action('_AppStore.setwallet', (value: number) =>
    preferences.setDouble(SessionKeys.balance, value),
  );
  setDeposit = action('_AppStore.setDeposit', (value: number) =>
    preferences.setDouble(SessionKeys.deposit, value),
  );
  setCommission = action('_AppStore.setCommission', (value: string) =>
    preferences.setString(SessionKeys.commissionType, value),
  );

  /** Switches the theme and the kit's colours; writes nothing. */
  setDarkMode = action('_AppStore.setDarkMode', async (value: boolean): Promise<void> => {
    // There is no await in this body, so all of it runs inside the action and before the call
    // returns. Statements placed after an await would fall outside the action.
    this.cells.isDarkMode.set(value);
    const c = kitPalettes[value ? 'dark' : 'light'];
    // Only these five colours follow the mode; the kit's other settings are not passed here.
    setKitGlobals({
      textPrimaryColor: c.textPrimaryColor,
      textSecondaryColor: c.textSecondaryColor,
      loaderBackgroundColor: c.loaderBackgroundColor,
      defaultButtonColor: c.defaultButtonColor,
      shadowColor: c.shadowColor,
    });
    setStatusBarColor(c.statusBar);
  });

  /** Plain methods, outside the library's actions. */
  setPlayerId(value: string): Promise<void> {
    // Outside an action, observers react before the write below begins. With the action-built
    // setters they react once the action has returned, when the write is already under way.
    this.cells.playerId.set(value);
    // There is no `isInitializing` here, so restoring a player id through this method writes its
    // key again.
    return preferences.setString(SessionKeys.playerId, value);
  }

  setAddress(value: string, { isInitializing = false }: Init = {}): Promise<void> {
    this.cells.address.set(value);
    return isInitializing ? Promise.resolve() : preferences.setString(SessionKeys.address, value);
  }

  /** Open loader holds; `isLoading` is on while there is one. */
  private loaderHolds = 0;
  /** Holds taken before the latest `clearLoaderHolds` end nothing. */
  private loaderEpoch = 0;

  /**
   * Shows the global loader until the returned function is called (once).
   * Holds are counted: the loader stays while any hold of any screen is open.
   */
  holdLoader = (): (() => void) => {
    const epoch = this.loaderEpoch;
    let open = true;
    this.changeHolds(+1);
    return () => {
      if (!open || epoch !== this.loaderEpoch) return;
      open = false;
      this.changeHolds(-1);
    };
  };

  /** Voids every open hold and hides the loader (a fresh start, as between tests). */
  clearLoaderHolds = action('_AppStore.clearLoaderHolds', (): void => {
    this.loaderEpoch += 1;
    this.loaderHolds = 0;
    this.cells.isLoading.set(false);
  });

  private changeHolds = action('_AppStore.holdLoader', (by: number): void => {
    this.loaderHolds += by;
    const on = this.loaderHolds > 0;
    if (on !== this.cells.isLoading.get()) this.cells.isLoading.set(on);
  });

  /** One line per observable but the token, then the full name. */
  toString(): string {
    // Follows the order of `defaults` and picks up new entries by itself, so another value that
    // must stay out of this text has to be filtered here too.
    const lines = Object.keys(defaults)
      .filter((name) => name !== 'token')
      .map((name) => `${name}: ${String(this.cells[name as keyof Cells].get())}`);
    return `${lines.join(',\n')},\nuserFullName: ${this.userFullName}\n    `;
  }

  /**
   * `name` only labels the action for MobX, while `cell` and `key` decide what is set and written.
   * The cell type admits text boxes only, so passing "userId" does not compile.
   */
  private textAction(name: string, cell: TextCell, key: string) {
    return action(`_AppStore.${name}`, (value: string, { isInitializing = false }: Init = {}) => {
      // Memory comes first, and a rejected write does not undo it: the caller sees the failure
      // through the returned promise, while readers already have the new value.
      this.cells[cell].set(value);
      return isInitializing ? Promise.resolve() : preferences.setString(key, value);
    });
  }

  private intAction(name: string, cell: IntCell, key: string) {
    return action(`_AppStore.${name}`, (value: number, { isInitializing = false }: Init = {}) => {
      this.cells[cell].set(value);
      // Stored as an int, so the key must be read back with getInt, as the tests do for CITY_ID.
      return isInitializing ? Promise.resolve() : preferences.setInt(key, value);
    });
  }

  private listAction(name: string, list: IdList, key: string) {
    return action(`_AppStore.${name}`, (value: string[], { isInitializing = false }: Init = {}) => {
      // Replaces the reference without a copy and without telling observers. A view that shows
      // these ids needs some other reason to draw again.
      this[list] = value;
      return isInitializing ? Promise.resolve() : preferences.setStringList(key, value);
    });
  }
}

/**
 * Maps each cell name to itself if its box holds a text and to never otherwise; indexing by all
 * the names then leaves a union of the text cells.
 */
type TextCell = {
  [K in keyof Cells]: Cells[K] extends IObservableValue<string> ? K : never;
}[keyof Cells];
/**
 * The same filter for numbers, which leaves countryId, stateId, cityId and userId.
 */
type IntCell = {
  [K in keyof Cells]: Cells[K] extends IObservableValue<number> ? K : never;
}[keyof Cells];
/**
 * Written out by hand, since the lists are not among the cells. A new id list must be added here
 * before listAction accepts it.
 */
type IdList = 'areaIds' | 'catIds' | 'subCatIds' | 'serviceIds';

/** The app's one store. */
export const appStore = new AppStore();
