/*
 * Defines the account record shared by login, profile update and orders, and wraps it in the two
 * replies that carry it under "data". A wrong type in a field such as status or balance makes the
 * enclosing reply fail too, while a missing key gives that field's default. Those defaults differ:
 * plain fields become undefined, the id lists become empty arrays, and isPaused becomes the text
 * 'null'. userRole stands apart, since its elements are checked only when they are read.
 */
import { defineRecord, field, type RecordOf } from './decoding';

/** The partner as the back end describes it; also the customer inside an order. */
export const UserData = defineRecord('UserData', {
  id: field.int('id'),
  username: field.text('username'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  emailVerifiedAt: field.text('email_verified_at'),
  userType: field.text('user_type'),
  contactNumber: field.text('contact_number'),
  altContactNumber: field.text('alt_contact_number'),
  countryId: field.int('country_id'),
  stateId: field.int('state_id'),
  cityId: field.int('city_id'),
  address: field.text('address'),
  providerId: field.int('provider_id'),
  playerId: field.text('player_id'),
  status: field.int('status'),
  providertypeId: field.text('providertype_id'),
  isFeatured: field.int('is_featured'),
  displayName: field.text('display_name'),
  timeZone: field.text('time_zone'),
  lastNotificationSeen: field.text('last_notification_seen'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  deletedAt: field.text('deleted_at'),
  userRole: field.lazyTextList('user_role'),
  apiToken: field.text('api_token'),
  profileImage: field.text('profile_image'),
  adharFront: field.text('adharFront'),
  adharBack: field.text('adharBack'),
  voterFront: field.text('voterFront'),
  voterBack: field.text('voterBack'),
  panCard: field.text('panCard'),
  bankBook: field.text('bankBook'),
  selfie: field.text('selfie'),
  balance: field.real('balance'),
  minRating: field.real('min_rating'),
  lateFine: field.real('late_fine'),
  minBalance: field.real('min_balance'),
  securityDeposit: field.real('security_deposit'),
  serviceId: field.intList('service_id'),
  areaId: field.intList('area_id'),
  categoryId: field.intList('category_id'),
  subcategoryId: field.intList('subcategory_id'),
  type: field.text('type'),
  isPaused: field.valueText('is_paused'),
  dob: field.text('dob'),
  gender: field.text('gender'),
});
/**
 * Derived from the definition above, so a field added or changed there changes this type with it.
 */
export type UserData = RecordOf<typeof UserData>;

/** The reply of "login", "login-otp" and "user-detail". */
export const LoginResponse = defineRecord('LoginResponse', {
  data: field.record('data', UserData),
});
/**
 * data is undefined when the reply has no "data" key, for example {"message": "x"}, so callers
 * must check it before using the account.
 */
export type LoginResponse = RecordOf<typeof LoginResponse>;

/** The reply of the profile upload "update-profile". */
export const UserUpdateResponse = defineRecord('UserUpdateResponse', {
  data: field.record('data', UserData),
  message: field.text('message'),
});
/**
 * Neither data nor message is guaranteed: both are undefined when their keys are missing.
 */
export type UserUpdateResponse = RecordOf<typeof UserUpdateResponse>;
