import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, type TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColor, errorRed } from './palette';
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

/**
 * The ten shades of a colour by the material swatch rule: for strength s
 * (0.05, 0.1 ... 0.9) each channel c moves by (0.5 - s) towards white
 * (s <= 0.5) or black, rounded half away from zero. Key = s * 1000.
 */
export function materialSwatch(hex: string): Record<number, string> {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.replace('#', '').slice(i - 1, i + 1), 16));
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades: Record<number, string> = {};
  for (const s of strengths) {
    const ds = 0.5 - s;
    const channel = (c: number) => {
      const v = c + (ds < 0 ? c : 255 - c) * ds;
      return Math.sign(v) * Math.round(Math.abs(v));
    };
    const hexOf = (c: number) => channel(c).toString(16).padStart(2, '0').toUpperCase();
    shades[Math.round(s * 1000)] = `#${rgb.map(hexOf).join('')}`;
  }
  return shades;
}

/** The app's own colours beside Paper's. */
export interface AppColors {
  primary: string;
  primarySwatch: Record<number, string>;
  scaffoldBackground: string;
  card: string;
  dialogBackground: string;
  divider: string;
  unselectedWidget: string;
  icon: string;
  bottomNavigationBackground: string;
  /** Undefined: the toolkit's own colour. */
  largeTitle: string | undefined;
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
      primary: app.primary,
      background: app.scaffoldBackground,
      surface,
      error: errorColor,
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
        text: dark ? '#FFFFFF' : '#2E3033',
      },
    },
  };
}

const swatch = materialSwatch(primaryColor);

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
      scaffoldBackground: '#FFFFFF',
      card: '#FFFFFF',
      dialogBackground: '#FFFFFF',
      divider: '#EAEAEA',
      unselectedWidget: '#000000',
      icon: '#1E1E1E',
      bottomNavigationBackground: '#FFFFFF',
      largeTitle: undefined,
    });
    return light;
  },
  get darkTheme(): AppThemeData {
    dark ??= build(true, {
      primary: '#282828',
      primarySwatch: swatch,
      scaffoldBackground: '#090909',
      card: '#1E1E1E',
      dialogBackground: '#1E1E1E',
      divider: 'rgba(255, 255, 255, 0.12)',
      unselectedWidget: 'rgba(255, 255, 255, 0.6)',
      icon: '#FFFFFF',
      bottomNavigationBackground: '#1E1E1E',
      largeTitle: '#757575',
    });
    return dark;
  },
};

/** Pages open upwards on Android and the web, and slide in on iOS. */
export const pageAnimation: NativeStackNavigationOptions['animation'] =
  Platform.OS === 'ios' ? 'default' : 'fade_from_bottom';

// The kit's text styles; their colours follow the kit's globals, which dark mode sets.

export function primaryTextStyle(size = 16): TextStyle {
  return { fontSize: size, fontFamily: fontFamilies.regular, color: kitGlobals.textPrimaryColor };
}

export function secondaryTextStyle(size = 14): TextStyle {
  return { fontSize: size, fontFamily: fontFamilies.regular, color: kitGlobals.textSecondaryColor };
}

export function boldTextStyle(size = 16): TextStyle {
  return { fontSize: size, fontFamily: fontFamilies.bold, color: kitGlobals.textPrimaryColor };
}
