import { createContext, useContext } from 'react';

import { LanguageEn, type Languages } from '../locale/Languages';

let current: Languages = new LanguageEn();

/** The root view's localisation scope: the text set of the app's locale. */
export const LanguagesContext = createContext<Languages>(current);

/** Called by the root view when it has loaded the set of its locale. */
export function setCurrentLanguages(languages: Languages): void {
  current = languages;
}

/**
 * The localised texts of the app's locale, for code inside or outside a
 * screen (`translate().logIn`). The app's locale is fixed, so this is the
 * same set that `useLanguages` hands a component.
 */
export function translate(): Languages {
  return current;
}

/** The text set of the localisation scope above a component. */
export function useLanguages(): Languages {
  return useContext(LanguagesContext);
}
