import { translate } from '../../extensions/translate';
import type { UserData } from '../../models/UserData';
import { showConfirmDialog } from '../../platform/dialogs';
import { replaceStack } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';

/** The partner record's fields without which no session is written. */
const requiredFields = [
  ['contactNumber', 'contact_number'],
  ['countryId', 'country_id'],
  ['stateId', 'state_id'],
  ['cityId', 'city_id'],
  ['securityDeposit', 'security_deposit'],
  ['minBalance', 'min_balance'],
  ['balance', 'balance'],
] as const satisfies readonly (readonly [keyof UserData, string])[];

export class IncompleteProfileError extends Error {
  constructor(readonly missing: string[]) {
    super(`The server sent an incomplete profile (missing ${missing.join(', ')})`);
    this.name = 'IncompleteProfileError';
  }
}

/** The JSON keys of the required fields that `user` lacks. */
export function missingSessionFields(user: UserData): string[] {
  return requiredFields
    .filter(([f]) => user[f] === undefined || user[f] === null)
    .map(([, key]) => key);
}

const texts = (ids: number[]) => ids.map((id) => String(id));

/**
 * Copies the partner into the store and the preference store, each value
 * awaited in turn. The record is checked first: if a required field is
 * missing, nothing at all is written.
 */
export async function saveUserData(user: UserData): Promise<void> {
  const missing = missingSessionFields(user);
  if (missing.length > 0) throw new IncompleteProfileError(missing);

  if (user.apiToken) await appStore.setToken(user.apiToken);
  await appStore.setUserId(user.id ?? 0);
  await appStore.setComission(user.type ?? '');
  await appStore.setFirstName(user.firstName ?? '');
  await appStore.setLastName(user.lastName ?? '');
  await appStore.setUserEmail(user.email ?? '');
  await appStore.setUserName(user.username ?? '');
  await appStore.setContactNumber(user.contactNumber!);
  await appStore.setUserProfile(user.profileImage ?? '');
  await appStore.setCountryId(user.countryId!);
  await appStore.setStateId(user.stateId!);
  await appStore.setCityId(user.cityId!);
  await appStore.setDeposit(user.securityDeposit!);
  await appStore.setAreaId(texts(user.areaId));
  await appStore.setCatId(texts(user.categoryId));
  await appStore.setSubCatId(texts(user.subcategoryId));
  await appStore.setService(texts(user.serviceId));
  await appStore.setminBalance(user.minBalance!);
  await appStore.setwallet(user.balance!);
  await appStore.setAddress(user.address ?? '');
}

/** Clears the session (keeping the user id, photo and player id) and opens the login screen. */
export async function clearSession(): Promise<void> {
  await appStore.setFirstName('');
  await appStore.setLastName('');
  await appStore.setComission('');
  await appStore.setUserEmail('');
  await appStore.setUserName('');
  await appStore.setContactNumber('');
  await appStore.setCountryId(0);
  await appStore.setStateId(0);
  await appStore.setCityId(0);
  appStore.areaIds = [];
  appStore.serviceIds = [];
  await appStore.setminBalance(0);
  await appStore.setDeposit(0);
  await appStore.setwallet(0);
  appStore.catIds = [];
  appStore.subCatIds = [];
  await appStore.setAddress('');
  await appStore.setToken('');
  await appStore.setLoggedIn(false);
  replaceStack('LoginScreen');
}

/** Asks "Do you want to Logout?"; on "Yes" the session is cleared. Returns at once. */
export function logout(noText = translate().no): void {
  showConfirmDialog({
    title: 'Do you want to Logout?',
    positiveText: 'Yes',
    negativeText: noText,
    primaryColor: '#0240A1',
    onAccept: () => {
      // The dialog has gone; a storage failure stops the reset at its step and is logged.
      clearSession().catch((error: unknown) => {
        console.log(`Logout failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
  });
}
