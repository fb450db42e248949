import { HtmlPage } from './HtmlPage';

/** "Terms And Conditions": the back end's terms for partners. */
export function TermsAndConsitions() {
  return <HtmlPage kind="terms" title="Terms And Conditions" testID="TermsAndConsitions" />;
}
