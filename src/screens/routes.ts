import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigation';
import { EditProfileScreen } from './account/EditProfileScreen';
import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { OtpPage } from './account/OtpPage';
import { ResetPasswordScreen } from './account/ResetPasswordScreen';
import { SignUpDetails } from './account/SignUpDetails';
import { SignUpDocs } from './account/SignUpDocs';
import { SignUpScreen } from './account/SignUpScreen';
import { SuccessScreen } from './account/SuccessScreen';
import { NoInternetScreen } from './NoInternetScreen';
import { DashboardScreen } from './orders/DashboardScreen';
import { SplashScreen } from './SplashScreen';
import { MyReviewsFragment } from './wallet/MyReviewsFragment';
import { MyWalletFragment } from './wallet/MyWalletFragment';

/** Every screen of the root stack, by route name. Screens read their params with `useRoute`. */
export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  NoInternetScreen,
  LoginScreen,
  OtpPage,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  SignUpScreen,
  SignUpDetails,
  SignUpDocs,
  SuccessScreen,
  EditProfileScreen,
  DashboardScreen,
  MyWalletFragment,
  MyReviewsFragment,
};
