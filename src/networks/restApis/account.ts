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
import { LoginResponse } from '../../models/UserData';
import { appStore } from '../../store/AppStore';
import type { RequestMap } from '../NetworkUtils';
import { apiGet, apiPost, asJson, listOf, requestText } from './request';

/**
 * The account's operations. Each takes the request map its screen built (keys
 * in the order the back end expects) and returns the decoded reply; none of
 * them writes the session.
 */

export const loginUser = (request: RequestMap) => apiPost('login', request, LoginResponse);

export const loginOtp = (request: RequestMap) => apiPost('login-otp', request, LoginResponse);

export function userCheck(request: RequestMap): Promise<RegisterResponse> {
  console.log(requestText(request));
  return apiPost('check-partner', request, RegisterResponse);
}

export function fogotuserCheck(request: RequestMap): Promise<RegisterResponse> {
  console.log(requestText(request));
  return apiPost('forgot-check-partner', request, RegisterResponse);
}

export const forgotOtpVerify = (request: RequestMap) =>
  apiPost('forgot-otp-verify', request, BaseResponse);

export const resetUserPassword = (request: RequestMap) =>
  apiPost('reset-password', request, ChangePasswordResponse);

/** The signed-in partner's own record. */
export const userDetails = () => apiGet(`user-detail?id=${appStore.userId}`, LoginResponse);

/** The support settings, as sent ("partner_support" is the support number). */
export const getSettings = () => apiGet('get-settings', asJson);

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
