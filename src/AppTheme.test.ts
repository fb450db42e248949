/*
 * Checks the app's theme data in three ways: exact colour values, measured contrast between
 * colours, and object identity of the styles handed out. The contrast tests run each theme through
 * the same table and use one helper that turns a pair of hex colours into a ratio. The style tests
 * change the shared text colour through `setKitGlobals`, so they have to put it back after each
 * test.
 */
import {
  AppTheme,
  boldTextStyle,
  materialSwatch,
  primaryColor,
  primaryTextStyle,
  themedStyles,
  type AppThemeData,
} from './AppTheme';
import * as palette from './palette';
import { kitPalettes, onBrandGrey, white } from './palette';
import { setKitGlobals } from './utils/KitGlobals';

/** WCAG 2.1's contrast ratio of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. It needs the full six-digit form, as the
  // channels are cut out at offsets 1, 3 and 5; a short `#fff` would give NaN.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the arguments doesn't matter and the ratio is
  // at least 1. White with black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('the primary swatch follows the swatch rule', () => {
  // 500 is the colour itself. The darker steps scale each channel by 0.9 down to 0.6: for 900,
  // green 64 becomes 38.4, rounded to 38 (26 in hex). The lighter steps move it towards 255 by 10
  // to 40 percent, and by 45 for 50: for 400, blue 161 becomes 170.4, so AA.
  expect(materialSwatch('#0240A1')).toEqual({
    50: '#7496CB',
    100: '#678CC7',
    200: '#4E79BD',
    300: '#3566B4',
    400: '#1B53AA',
    500: '#0240A1',
    600: '#023A91',
    700: '#023381',
    800: '#012D71',
    900: '#012661',
  });
});

test.each(['lightTheme', 'darkTheme'] as const)(
  '%s hands its own colours to Paper and the navigator, and a face per weight',
  (name) => {
    const t = AppTheme[name];
    // Paper's primary is also drawn as text: the dark theme's is its light accent.
    expect(t.colors.primary).toBe(t.dark ? t.app.tones.primary : t.app.primary);
    expect(t.colors.background).toBe(t.app.scaffoldBackground);
    expect(t.colors.surface).toBe(t.app.card);
    expect(t.colors.elevation.level3).toBe(t.app.dialogBackground);
    // Unlike Paper's, the navigator's primary is the app's own primary in both themes.
    // `toMatchObject` lets the navigation theme hold further colours.
    expect(t.navigation.colors).toMatchObject({
      primary: t.app.primary,
      background: t.app.scaffoldBackground,
      card: t.app.card,
      border: t.app.divider,
    });
    // The weight is chosen by the font family, not by `fontWeight`: medium text gets another face.
    expect(t.fonts.bodyMedium).toMatchObject({
      fontFamily: 'Montserrat_400Regular',
      fontWeight: 'normal',
    });
    expect(t.fonts.titleMedium.fontFamily).toBe('Montserrat_500Medium');
  },
);

test('the light theme is the brand colour; the dark one a dark Paper theme', () => {
  expect(AppTheme.lightTheme.colors.primary).toBe(primaryColor);
  expect([AppTheme.lightTheme.dark, AppTheme.darkTheme.dark]).toEqual([false, true]);
  expect(AppTheme.darkTheme.navigation.dark).toBe(true);
});

describe('contrast (WCAG 2.1 AA: 4.5:1 for text)', () => {
  const themes: [string, AppThemeData, (typeof kitPalettes)['light']][] = [
    ['light', AppTheme.lightTheme, kitPalettes.light],
    ['dark', AppTheme.darkTheme, kitPalettes.dark],
  ];

  test.each(themes)(
    "the %s theme's coloured, primary and secondary texts read on its pages, cards and dialogs",
    (_, t, kit) => {
      // The Paper colours get prefixed names so that `paperPrimary` doesn't replace the `primary`
      // tone spread in before it.
      const shown = Object.entries({
        ...t.app.tones,
        paperPrimary: t.colors.primary,
        paperError: t.colors.error,
        primaryText: kit.textPrimaryColor,
        secondaryText: kit.textSecondaryColor,
      });
      // Low pairs are collected instead of failing at the first, so one run names them all. The
      // unrounded ratio decides: 4.496 is listed, though printed as 4.50.
      const low: string[] = [];
      for (const surface of [t.app.card, t.app.scaffoldBackground, t.app.dialogBackground]) {
        for (const [name, colour] of shown) {
          const ratio = contrast(colour, surface);
          if (ratio < 4.5) low.push(`${name} ${colour} on ${surface}: ${ratio.toFixed(2)}`);
        }
      }
      expect(low).toEqual([]);
    },
  );

  test('white labels read on the bars, the buttons and the light tones they fill', () => {
    const fills = {
      lightBars: AppTheme.lightTheme.app.primary,
      darkBars: AppTheme.darkTheme.app.primary,
      ...AppTheme.lightTheme.app.tones,
    };
    const low = Object.entries(fills)
      .map(([name, fill]) => [name, contrast(white, fill)] as const)
      .filter(([, ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
    // The bottom bar's current entry on the brand blue.
    expect(contrast(onBrandGrey, primaryColor)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(themes)("the %s theme's cards stand off its page by their edge", (_, t) => {
    // A card may be the page's own colour (white on white): its edge is what shows it.
    const edges = [t.app.scaffoldBackground, t.app.card].map((under) =>
      contrast(t.app.cardEdge, under),
    );
    // 3:1 is the WCAG minimum for graphics, lower than for text. The edge must reach it against
    // both the page outside and the card inside.
    expect(edges.every((ratio) => ratio >= 3)).toBe(true);
  });
});

test('the light theme draws one red and one orange, whatever a place calls them', () => {
  // The set folds equal values, so a one-item result proves that every matching palette name holds
  // the same string. The match is case-sensitive.
  const named = (word: string) =>
    new Set(
      Object.entries(palette)
        // The dark theme's light shades are its own tones, not a second red.
        .filter(([name]) => name.includes(word) && !name.startsWith('dark'))
        .map(([, value]) => value as string),
    );
  const tones = AppTheme.lightTheme.app.tones;
  expect([...named('Red')]).toEqual([tones.red]);
  expect([...named('Orange')]).toEqual([tones.orange]);
});

describe('styles made once and shared', () => {
  // The text colour is shared state. Left white by the first test, it would make the next test's
  // switch to white no change at all.
  afterEach(() => setKitGlobals({ textPrimaryColor: kitPalettes.light.textPrimaryColor }));

  test('a text style is one object per size, face and colour, and follows the text colour', () => {
    // `toBe` compares identity, so an equal but newly built style would fail here.
    expect(primaryTextStyle(14)).toBe(primaryTextStyle(14));
    expect(primaryTextStyle(14)).not.toBe(boldTextStyle(14));
    expect(primaryTextStyle(14)).not.toBe(primaryTextStyle(13));
    setKitGlobals({ textPrimaryColor: white });
    expect(primaryTextStyle(14)).toMatchObject({ fontSize: 14, color: white });
    expect(boldTextStyle(14).color).toBe(white);
  });

  test('themed styles are made once for each theme and text colour', () => {
    const make = jest.fn((theme: AppThemeData) => ({ card: { backgroundColor: theme.app.card } }));
    const stylesOf = themedStyles(make);
    const light = stylesOf(AppTheme.lightTheme);
    expect(stylesOf(AppTheme.lightTheme)).toBe(light);
    expect(stylesOf(AppTheme.darkTheme).card.backgroundColor).toBe(AppTheme.darkTheme.app.card);
    setKitGlobals({ textPrimaryColor: white });
    expect(stylesOf(AppTheme.lightTheme)).not.toBe(light);
    // Three builds for four different requests and one repeat would be wrong: the builds are
    // light, dark, and light again with white text, while the repeated light call reuses the
    // first.
    expect(make).toHaveBeenCalledTimes(3);
  });
});
