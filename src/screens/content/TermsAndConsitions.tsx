import { lazyScreen } from '../lazyScreen';

/**
 * "Terms And Conditions". The two HTML pages share one chunk of their own,
 * so the HTML reader is fetched only when one of them opens.
 */
export const TermsAndConsitions = lazyScreen(
  () => import('./HtmlPage'),
  (m) => m.TermsPage,
);
