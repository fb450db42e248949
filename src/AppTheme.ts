import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  accentBlue,
  black,
  brandColor,
  cardEdgeGrey,
  charcoal,
  darkBackground,
  darkCardEdgeGrey,
  darkGreenText,
  darkLinkBlue,
  darkOrangeText,
  darkRedText,
  dimWhite,
  dividerGrey,
  errorRed,
  faintWhite,
  inkGrey,
  materialSwatch,
  midGrey,
  nearBlack,
  pendingOrange,
  successGreen,
  white,
} from './palette';
import { kitGlobals } from './utils/KitGlobals';

/** The brand colour (src/palette.ts holds every colour of the app once). */
export const primaryColor = brandColor;
export const errorColor = errorRed;

/** Montserrat, one face per weight, loaded at run time by the root view. */
export const appFonts = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
};

export const fontFamilies = {
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

/** The material swatch rule; it lives with the colours it makes. */
export { materialSwatch };

/**
 * Coloured text (and thin marks) on the theme's pages and cards, each in a
 * shade that reads on them: the AA shades on the light theme, light ones
 * on the dark theme's dark surfaces.
 */
export interface ToneColors {
  /** The brand colour as text: links, accents, the primary status. */
  primary: string;
  green: string;
  red: string;
  orange: string;
  blue: string;
}

/** The app's own colours beside Paper's. */
export interface AppColors {
  /** Bars and buttons (under white text). */
  primary: string;
  primarySwatch: Record<number, string>;
  scaffoldBackground: string;
  card: string;
  /** The edge that sets a card off the page, where both may be the same colour. */
  cardEdge: string;
  dialogBackground: string;
  divider: string;
  unselectedWidget: string;
  icon: string;
  bottomNavigationBackground: string;
  /** Undefined: the toolkit's own colour. */
  largeTitle: string | undefined;
  /** Coloured text on the pages and cards. */
  tones: ToneColors;
}

export type AppThemeData = MD3Theme & {
  app: AppColors;
  dialogRadius: number;
  navigation: NavigationTheme;
};

function fonts(): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: fontFamilies.regular } });
  const out = { ...base } as Record<string, TextStyle>;
  for (const [variant, style] of Object.entries(base)) {
    if (typeof style !== 'object' || !('fontWeight' in style)) continue;
    // Each weight is its own face: the family carries the weight.
    const family = style.fontWeight === '500' ? fontFamilies.medium : fontFamilies.regular;
    out[variant] = { ...style, fontFamily: family, fontWeight: 'normal' };
  }
  return out as unknown as MD3Theme['fonts'];
}

function build(dark: boolean, app: AppColors): AppThemeData {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const surface = app.card;
  return {
    ...base,
    fonts: fonts(),
    colors: {
      ...base.colors,
      // Paper draws its primary colour as text and marks on the page too (a text
      // button's label, a tick): on the dark theme that is the light accent, not
      // the bars' charcoal, which does not read on its surfaces.
      primary: dark ? app.tones.primary : app.primary,
      background: app.scaffoldBackground,
      surface,
      // Paper's error texts and outlines, in the red that reads on the theme's surfaces.
      error: app.tones.red,
      outlineVariant: app.divider,
      onSurfaceVariant: app.unselectedWidget,
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: app.dialogBackground,
        level4: surface,
        level5: surface,
      },
    },
    app,
    dialogRadius: 8,
    navigation: {
      ...NavigationLight,
      dark,
      colors: {
        ...NavigationLight.colors,
        primary: app.primary,
        background: app.scaffoldBackground,
        card: app.card,
        border: app.divider,
        text: dark ? white : inkGrey,
      },
    },
  };
}

const swatch = materialSwatch(primaryColor);

const lightTones: ToneColors = {
  primary: brandColor,
  green: successGreen,
  red: errorRed,
  orange: pendingOrange,
  blue: accentBlue,
};

const darkTones: ToneColors = {
  primary: darkLinkBlue,
  green: darkGreenText,
  red: darkRedText,
  orange: darkOrangeText,
  blue: darkLinkBlue,
};

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/**
 * The two themes the root view installs. The dark theme is a dark Paper
 * theme, so Paper's own controls (text fields, menus) draw light text on it.
 */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    light ??= build(false, {
      primary: primaryColor,
      primarySwatch: swatch,
      scaffoldBackground: white,
      card: white,
      cardEdge: cardEdgeGrey,
      dialogBackground: white,
      divider: dividerGrey,
      unselectedWidget: black,
      icon: nearBlack,
      bottomNavigationBackground: white,
      largeTitle: undefined,
      tones: lightTones,
    });
    return light;
  },
  get darkTheme(): AppThemeData {
    dark ??= build(true, {
      primary: charcoal,
      primarySwatch: swatch,
      scaffoldBackground: darkBackground,
      card: nearBlack,
      cardEdge: darkCardEdgeGrey,
      dialogBackground: nearBlack,
      divider: faintWhite,
      unselectedWidget: dimWhite,
      icon: white,
      bottomNavigationBackground: nearBlack,
      largeTitle: midGrey,
      tones: darkTones,
    });
    return dark;
  },
};

/** Pages open upwards on Android and the web, and slide in on iOS. */
export const pageAnimation: NativeStackNavigationOptions['animation'] =
  Platform.OS === 'ios' ? 'default' : 'fade_from_bottom';

/**
 * A card on the page: the theme's card colour inside the edge that sets it
 * off, where the page is the same colour (the light theme's white on white).
 * A card drawn as a plain view takes this rather than its own colours.
 */
export function cardLook(theme: AppThemeData): ViewStyle {
  return { backgroundColor: theme.app.card, borderColor: theme.app.cardEdge, borderWidth: 1 };
}

/**
 * Styles that follow the theme, made once for each look (the theme and the
 * kit's text colours, which dark mode sets) rather than as new objects on
 * every render: for what a screen draws many times, such as a list's rows,
 * whose inline styles the web would otherwise read afresh for each one.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppThemeData) => T,
): (theme: AppThemeData) => T {
  const made = new WeakMap<AppThemeData, Map<string, T>>();
  return (theme) => {
    const texts = `${kitGlobals.textPrimaryColor} ${kitGlobals.textSecondaryColor}`;
    let looks = made.get(theme);
    if (!looks) {
      looks = new Map();
      made.set(theme, looks);
    }
    let styles = looks.get(texts);
    if (!styles) {
      styles = StyleSheet.create(make(theme));
      looks.set(texts, styles);
    }
    return styles;
  };
}

/**
 * Every app bar's title, whatever the bar: bold, 18, at the start of the bar
 * after the back arrow or the menu button. The colour is the bar's (white on
 * the brand colour, the page's text on a transparent bar).
 */
export const appBarTitleStyle: TextStyle = { fontFamily: fontFamilies.bold, fontSize: 18 };

// The kit's text styles; their colours follow the kit's globals, which dark mode sets.

export function primaryTextStyle(size = 16): TextStyle {
  return textStyle(size, fontFamilies.regular, kitGlobals.textPrimaryColor);
}

export function secondaryTextStyle(size = 14): TextStyle {
  return textStyle(size, fontFamilies.regular, kitGlobals.textSecondaryColor);
}

export function boldTextStyle(size = 16): TextStyle {
  return textStyle(size, fontFamilies.bold, kitGlobals.textPrimaryColor);
}

const textStyles = new Map<string, TextStyle>();

/**
 * One style object for each size, face and colour, made once: on the web a
 * style made by StyleSheet.create is drawn with shared CSS classes, where a
 * new object on every render is read and written out afresh for each text.
 * The object is shared: callers extend it (`{ ...style, color }`), never change it.
 */
function textStyle(fontSize: number, fontFamily: string, color: string): TextStyle {
  const key = `${fontSize} ${fontFamily} ${color}`;
  let style = textStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ text: { fontSize, fontFamily, color } }).text;
    textStyles.set(key, style);
  }
  return style;
}

/**
 * For a code such as a payment reference, which has no words to keep whole:
 * a line too narrow for it (large text, a zoomed page) breaks it at any
 * character, after the spaces first. The phone does this by itself; the
 * browser needs to be told.
 */
export const breaksAnywhere: TextStyle = Platform.OS === 'web' ? webBreaksAnywhere() : {};

function webBreaksAnywhere(): TextStyle {
  // A CSS property React Native's style types don't name; react-native-web passes it on.
  const style: Record<string, string> = { overflowWrap: 'anywhere' };
  return style;
}
