import { lazyScreen } from '../lazyScreen';

/**
 * "Privacy Policy". The two HTML pages share one chunk of their own, so the
 * HTML reader is fetched only when one of them opens.
 */
export const PrivacyPolicy = lazyScreen(
  () => import('./HtmlPage'),
  (m) => m.PrivacyPage,
);
