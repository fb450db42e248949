import { HtmlPage } from './HtmlPage';

/** "Privacy Policy": the back end's privacy policy for partners. */
export function PrivacyPolicy() {
  return <HtmlPage kind="privacy" title="Privacy Policy" testID="PrivacyPolicy" />;
}
