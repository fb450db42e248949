/*
 * Checks the three text sets and the way a locale leads to one of them. The list of supported
 * languages is module state in AppLocalizations, so it is filled again before each case, which
 * leaves a case free to empty it. Choosing a set does not consult that list: an unsupported locale
 * still loads, in English.
 */
import {
  AppLocalizations,
  languageList,
  languagesFor,
  setKitLanguageList,
  supportedLocales,
} from './AppLocalizations';
import { LanguageAr, LanguageEn, LanguageHi, type Languages } from './Languages';

/**
 * The names come from an English instance because the abstract members leave nothing to read at
 * run time. Their order counts too: the key lists are compared as arrays.
 */
const members = Object.keys(new LanguageEn()) as (keyof Languages)[];

describe('localised texts', () => {
  beforeEach(() => setKitLanguageList(languageList()));

  test('every set supplies all 36 texts, none empty', () => {
    expect(members).toHaveLength(36);
    for (const set of [new LanguageEn(), new LanguageHi(), new LanguageAr()]) {
      expect(Object.keys(set)).toEqual(members);
      for (const m of members) expect(set[m]).not.toBe('');
    }
  });

  test.each([
    ['en', 'signUpIntoAccount', 'Sign Up into your \nAccount'],
    ['hi', 'signUpIntoAccount', 'अपने  Naccount में साइन अप करें'],
    ['ar', 'signUpIntoAccount', 'الاشتراك في  Naccount الخاص بك'],
    ['en', 'dontHaveAccount', "Don't have an account?"],
    ['en', 'canNotLogin', 'can not Login'],
    ['hi', 'reEnterPassword', 'दुबारापासवडृ िलखो'],
    ['en', 'checkInternet', 'Make sure you are connected to Internet'],
    ['en', 'pageWillGoBack', 'Page will go back when internet is available'],
    ['ar', 'no', 'لا'],
  ] as const)('%s %s', (code, member, text) => {
    expect(languagesFor(code)[member]).toBe(text);
  });

  // A country changes nothing for `en`, while `fr` and an empty code are unsupported and yet load
  // the English set.
  test.each([
    [{ languageCode: 'en' }, true, LanguageEn],
    [{ languageCode: 'en', countryCode: 'GB' }, true, LanguageEn],
    [{ languageCode: 'hi', countryCode: 'IN' }, true, LanguageHi],
    [{ languageCode: 'ar' }, true, LanguageAr],
    [{ languageCode: 'fr', countryCode: 'FR' }, false, LanguageEn],
    [{ languageCode: '' }, false, LanguageEn],
  ])('%p: supported %p', async (locale, supported, set) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
    expect(await AppLocalizations.load(locale)).toBeInstanceOf(set);
    expect(AppLocalizations.shouldReload(null)).toBe(false);
  });

  test('the supported locales follow the kit list, language code first', () => {
    expect(supportedLocales()).toEqual([
      { languageCode: 'en', countryCode: 'en-US' },
      { languageCode: 'hi', countryCode: 'hi-IN' },
      { languageCode: 'ar', countryCode: 'ar-AR' },
    ]);
  });

  // With an empty list even English, the fallback of `languagesFor`, is reported as unsupported.
  test('nothing is supported before the kit has its list', () => {
    setKitLanguageList([]);
    expect(AppLocalizations.isSupported({ languageCode: 'en' })).toBe(false);
  });
});
