import {
  BaseResponse,
  ChangePasswordResponse,
  RegisterResponse,
} from '../../models/AccountRecords';
import {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { LoginResponse, UserUpdateResponse } from '../../models/UserData';
import { log } from '../../platform/log';
import { appStore } from '../../store/AppStore';
import { partnerUserType } from '../../utils/ModelKeys';
import {
  buildHttpResponse,
  HttpFailure,
  httpFailure,
  HttpMethod,
  isSuccessStatus,
  type MultipartFile,
  type RequestMap,
} from '../NetworkUtils';
import { apiGet, apiPost, apiUpload, asJson, listOf, queryValue, requestText } from './request';

/**
 * The account's operations. Each takes the request map its screen built (keys
 * in the order the back end expects) and returns the decoded reply; none of
 * them writes the session.
 */

export const loginUser = (request: RequestMap) => apiPost('login', request, LoginResponse);

export const loginOtp = (request: RequestMap) => apiPost('login-otp', request, LoginResponse);

export function userCheck(request: RequestMap): Promise<RegisterResponse> {
  log(requestText(request));
  return apiPost('check-partner', request, RegisterResponse);
}

export function forgotUserCheck(request: RequestMap): Promise<RegisterResponse> {
  log(requestText(request));
  return apiPost('forgot-check-partner', request, RegisterResponse);
}

export const forgotOtpVerify = (request: RequestMap) =>
  apiPost('forgot-otp-verify', request, BaseResponse);

export const resetUserPassword = (request: RequestMap) =>
  apiPost('reset-password', request, ChangePasswordResponse);

/** The signed-in partner's own record. */
export const userDetails = () =>
  apiGet(`user-detail?id=${queryValue(appStore.userId)}`, LoginResponse);

/** The support settings, as sent ("partner_support" is the support number). */
export const getSettings = () => apiGet('get-settings', asJson);

/**
 * Asks the back end to end the session of `token` (the one the partner logs
 * out of). Only whether it came through matters: the partner is logged out
 * on the device either way, and a token the back end no longer knows is no
 * news at logout.
 */
export async function revokeToken(token: string): Promise<boolean> {
  const reply = await buildHttpResponse('logout', HttpMethod.POST, { bearer: token });
  return isSuccessStatus(reply.status);
}

export const getStateList = (request: RequestMap) =>
  apiPost('state-list', request, listOf(StateListResponse));

export const getCityList = (request: RequestMap) =>
  apiPost('city-list', request, listOf(CityListResponse));

export const getAreaList = (request: RequestMap) =>
  apiPost('area-list', request, listOf(AreaListResponse));

/** Sends no request map: the body is "null". */
export const getCategoryList = () => apiPost('cat-list', undefined, listOf(CategoryListResponse));

export const getSubCategoryList = (request: RequestMap) =>
  apiPost('subcat-list', request, listOf(SubCategoryListResponse));

export const getServiceList = (request: RequestMap) =>
  apiPost('partner-services-list', request, listOf(ServiceListResponse));

// The two uploads: multipart forms through the same checks as every request.

/** One text field of an upload, in sending order. */
export type UploadField = readonly [name: string, value: string];

/** A photo picked on the device: where it is, and the file name it is sent under. */
export interface UploadPhoto {
  readonly uri: string;
  readonly fileName: string;
}

/** The id lists both forms send, as decimal texts. */
export interface ChosenIds {
  areaIds: readonly string[];
  catIds: readonly string[];
  subCatIds: readonly string[];
  serviceIds: readonly string[];
}

/** Each id as "name[i]", after the text fields. */
function withIdLists(fields: UploadField[], ids: ChosenIds): UploadField[] {
  const lists: [string, readonly string[]][] = [
    ['area_id', ids.areaIds],
    ['category_id', ids.catIds],
    ['subcategory_id', ids.subCatIds],
    ['service_id', ids.serviceIds],
  ];
  for (const [name, list] of lists) list.forEach((id, i) => fields.push([`${name}[${i}]`, id]));
  return fields;
}

/**
 * An upload: a refusal or a reply that is not JSON fails with the plain
 * "Something Went Wrong" (the server's own message is not shown for
 * uploads); offline, 401, deadline and transport failures as every request.
 */
async function upload<T>(
  endPoint: string,
  fields: readonly UploadField[],
  files: readonly MultipartFile[],
  decode: Parameters<typeof apiUpload<T>>[3],
): Promise<T> {
  try {
    return await apiUpload(endPoint, Object.fromEntries(fields), files, decode);
  } catch (error) {
    if (error instanceof HttpFailure && (error.kind === 'refused' || error.kind === 'undecodable'))
      throw httpFailure(error.kind, undefined, error);
    throw error;
  }
}

const photoPart = (field: string, photo: UploadPhoto): MultipartFile => ({
  field,
  filename: photo.fileName,
  contentType: 'application/octet-stream',
  uri: photo.uri,
});

/** What the profile save sends. */
export interface ProfileForm extends ChosenIds {
  firstName: string;
  lastName: string;
  userName: string;
  contact: string;
  email: string;
  stateId: number;
  cityId: number;
  address: string;
  /** "0" leads not paused, "1" paused. */
  pause: string;
  altContact: string;
  gender: string;
  dob: string;
}

/** The text fields of "update-profile", in their sending order. */
export function profileFields(form: ProfileForm): UploadField[] {
  return withIdLists(
    [
      ['first_name', form.firstName],
      ['last_name', form.lastName],
      ['username', form.userName],
      ['user_type', partnerUserType],
      ['contact_number', form.contact],
      ['email', form.email],
      ['country_id', '0'],
      ['state_id', String(form.stateId)],
      ['city_id', String(form.cityId)],
      ['address', form.address],
      ['is_paused', form.pause],
      ['alt_contact_number', form.altContact],
      ['gender', form.gender],
      ['dob', form.dob],
    ],
    form,
  );
}

/** Saves the profile, with a new photo when there is one; the reply carries the saved partner. */
export const updateProfile = (fields: readonly UploadField[], photo?: UploadPhoto) =>
  upload(
    'update-profile',
    fields,
    photo ? [photoPart('profile_image', photo)] : [],
    UserUpdateResponse,
  );

/** The pending sign-up, as the details form stored it. */
export interface SignUpForm extends ChosenIds {
  firstName: string;
  lastName: string;
  contact: string;
  email: string;
  gender: string;
  altContact: string;
  dob: string;
  businessName: string;
  address: string;
  commissionType: string;
  stateId: number;
  cityId: number;
}

/** The text fields of "signup-partner", in order: the pending sign-up, the password, the id lists. */
export function signUpPartnerFields(form: SignUpForm, password: string): UploadField[] {
  return withIdLists(
    [
      ['first_name', form.firstName],
      ['last_name', form.lastName],
      ['user_type', partnerUserType],
      ['contact_number', form.contact],
      ['email', form.email],
      ['password', password],
      ['gender', form.gender],
      ['alt_contact_number', form.altContact],
      ['dob', form.dob],
      ['business_name', form.businessName],
      ['address', form.address],
      ['comission_type', form.commissionType],
      ['state_id', String(form.stateId)],
      ['city_id', String(form.cityId)],
    ],
    form,
  );
}

/** A document photo and the file fields it is sent under, in sending order. */
export interface SignUpDocumentPart {
  readonly fields: readonly string[];
  readonly photo: UploadPhoto;
}

/** Sends the sign-up with its document photos; the reply's message says how it went. */
export const signUpPartner = (
  fields: readonly UploadField[],
  documents: readonly SignUpDocumentPart[],
) =>
  upload(
    'signup-partner',
    fields,
    documents.flatMap((d) => d.fields.map((field) => photoPart(field, d.photo))),
    ChangePasswordResponse,
  );
