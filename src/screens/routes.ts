import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigation';
import { LoginScreen } from './account/LoginScreen';
import { OtpPage } from './account/OtpPage';
import { lazyScreen } from './lazyScreen';
import { NoInternetScreen } from './NoInternetScreen';
import { DashboardScreen } from './orders/DashboardScreen';
import { SplashScreen } from './SplashScreen';

/**
 * Every screen of the root stack, by route name. Screens read their params
 * with `useRoute`. Only the first road (splash, login, code, dashboard) is in
 * the start-up bundle; every other screen is loaded when first opened.
 */
export const screens: Record<RouteName, ComponentType> = {
  SplashScreen,
  NoInternetScreen,
  LoginScreen,
  OtpPage,
  DashboardScreen,
  ForgotPasswordScreen: lazyScreen(
    () => import('./account/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  ResetPasswordScreen: lazyScreen(
    () => import('./account/ResetPasswordScreen'),
    (m) => m.ResetPasswordScreen,
  ),
  SignUpScreen: lazyScreen(
    () => import('./account/SignUpScreen'),
    (m) => m.SignUpScreen,
  ),
  SignUpDetails: lazyScreen(
    () => import('./account/SignUpDetails'),
    (m) => m.SignUpDetails,
  ),
  SignUpDocs: lazyScreen(
    () => import('./account/SignUpDocs'),
    (m) => m.SignUpDocs,
  ),
  SuccessScreen: lazyScreen(
    () => import('./account/SuccessScreen'),
    (m) => m.SuccessScreen,
  ),
  EditProfileScreen: lazyScreen(
    () => import('./account/EditProfileScreen'),
    (m) => m.EditProfileScreen,
  ),
  OrderDetailsScreen: lazyScreen(
    () => import('./orders/OrderDetailsScreen'),
    (m) => m.OrderDetailsScreen,
  ),
  ServiceListScreen: lazyScreen(
    () => import('./orders/ServiceListScreen'),
    (m) => m.ServiceListScreen,
  ),
  CartListScreen: lazyScreen(
    () => import('./orders/CartListScreen'),
    (m) => m.CartListScreen,
  ),
  RateListScreen: lazyScreen(
    () => import('./orders/RateListScreen'),
    (m) => m.RateListScreen,
  ),
  LeadCharges: lazyScreen(
    () => import('./orders/LeadCharges'),
    (m) => m.LeadCharges,
  ),
  MyWalletFragment: lazyScreen(
    () => import('./wallet/MyWalletFragment'),
    (m) => m.MyWalletFragment,
  ),
  PaymentScreenWallet: lazyScreen(
    () => import('./wallet/PaymentScreenWallet'),
    (m) => m.PaymentScreenWallet,
  ),
  SuccessScreen2: lazyScreen(
    () => import('./wallet/SuccessScreen2'),
    (m) => m.SuccessScreen2,
  ),
  NotificationScreen: lazyScreen(
    () => import('./wallet/NotificationScreen'),
    (m) => m.NotificationScreen,
  ),
  SupportScreen: lazyScreen(
    () => import('./wallet/SupportScreen'),
    (m) => m.SupportScreen,
  ),
  MyReviewsFragment: lazyScreen(
    () => import('./wallet/MyReviewsFragment'),
    (m) => m.MyReviewsFragment,
  ),
  TrainingVideosFragment: lazyScreen(
    () => import('./content/TrainingVideosFragment'),
    (m) => m.TrainingVideosFragment,
  ),
  TermsAndConsitions: lazyScreen(
    () => import('./content/TermsAndConsitions'),
    (m) => m.TermsAndConsitions,
  ),
  PrivacyPolicy: lazyScreen(
    () => import('./content/PrivacyPolicy'),
    (m) => m.PrivacyPolicy,
  ),
  AgentAppScreen: lazyScreen(
    () => import('./content/AgentAppScreen'),
    (m) => m.AgentAppScreen,
  ),
};
