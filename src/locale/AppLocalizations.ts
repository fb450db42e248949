import { LanguageAr, LanguageEn, LanguageHi, type Languages } from './Languages';

/** The UI kit's record of a language: its code and its full code with the country. */
export interface LanguageDataModel {
  languageCode: string;
  fullLanguageCode: string;
}

/** A locale as the root view asks for it. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The languages the app ships texts for, in this order. */
export function languageList(): LanguageDataModel[] {
  return [
    { languageCode: 'en', fullLanguageCode: 'en-US' },
    { languageCode: 'hi', fullLanguageCode: 'hi-IN' },
    { languageCode: 'ar', fullLanguageCode: 'ar-AR' },
  ];
}

let kitLanguages: LanguageDataModel[] = [];

/** Start-up hands the kit its language list once; the root view's supported locales follow it. */
export function setKitLanguageList(list: LanguageDataModel[]): void {
  kitLanguages = [...list];
}

/** One supported locale per entry of the kit's list: the language code with the full code as country. */
export function supportedLocales(): AppLocale[] {
  return kitLanguages.map((l) => ({
    languageCode: l.languageCode,
    countryCode: l.fullLanguageCode,
  }));
}

/** The text set of a language code: English for any code without a set of its own. */
export function languagesFor(languageCode: string): Languages {
  switch (languageCode) {
    case 'ar':
      return new LanguageAr();
    case 'hi':
      return new LanguageHi();
    default:
      return new LanguageEn();
  }
}

/** Builds the `Languages` of a locale for the root view's localisation scope. */
export const AppLocalizations = {
  /** True for every language of the kit's list, whatever the country. */
  isSupported(locale: AppLocale): boolean {
    return kitLanguages.some((l) => l.languageCode === locale.languageCode);
  },
  async load(locale: AppLocale): Promise<Languages> {
    return languagesFor(locale.languageCode);
  },
  /** A rebuilt root view keeps the set it already has. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
