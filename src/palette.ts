/**
 * The app's colours, named once. The themes (AppTheme), the kit's defaults
 * (KitGlobals), the screens and the components all take their colours from
 * here; nothing else in the app spells a colour out.
 */

// The brand.
export const brandColor = '#0240A1';
/** The brand colour at 20 % opacity: an unread notification's background. */
export const brandTint = `${brandColor}33`;
/** The payment checkout's own accent. */
export const checkoutBlue = '#13659f';

// Neutrals.
export const white = '#FFFFFF';
export const black = '#000000';
/** Text on light backgrounds: the light theme's primary text. */
export const inkGrey = '#2E3033';
/** Secondary text, hints, unticked boxes and the dark theme's large titles. */
export const mutedGrey = '#757575';
/** Quiet icons and marks: the current tab, a busy service, the code field's lines. */
export const midGrey = '#9E9E9E';
/** The thin rule between an order's sections. */
export const ruleGrey = '#BDBDBD';
/** Light lines and the cancel button's fill. */
export const lineGrey = '#E0E0E0';
/** The light theme's dividers and field outlines. */
export const dividerGrey = '#EAEAEA';
/** The cart list's rows. */
export const paleGrey = '#EEEEEE';
/** Light panels and pills behind dark text. */
export const panelGrey = '#F1F1F6';
/** An outlined button's border. */
export const outlineGrey = '#79747E';
/** A plain toast's background. */
export const toastGrey = '#424242';

// The dark theme.
/** The dark theme's bars and buttons, in place of the brand colour. */
export const charcoal = '#282828';
/** The dark theme's cards, dialogs and bottom bar; the light theme's icons. */
export const nearBlack = '#1E1E1E';
export const darkBackground = '#090909';
/** The dark theme's dividers. */
export const darkDividerGrey = '#444444';
/** Links on the dark theme's cards: a light blue that reads on them. */
export const darkLinkBlue = '#90CAF9';
/** Dividers and shadows on dark surfaces. */
export const faintWhite = 'rgba(255, 255, 255, 0.12)';
/** Unselected controls on dark surfaces. */
export const dimWhite = 'rgba(255, 255, 255, 0.6)';

// Veils over the page behind a sheet or a dialog, and the kit's light shadow.
export const lightScrim = 'rgba(0, 0, 0, 0.3)';
export const scrim = 'rgba(0, 0, 0, 0.4)';
export const darkScrim = 'rgba(0, 0, 0, 0.5)';
export const faintBlack = 'rgba(0, 0, 0, 0.12)';

// States and accents.
export const errorRed = '#F44336';
/** The error red darkened enough for white text to read on it, and to read on white (WCAG AA). */
export const deepRed = '#D32F2F';
/** A booking's "Cancel" button. */
export const cancelRed = '#FF5252';
/** Done, saved, call and add: the positive actions. */
export const successGreen = '#4CAF50';
/** A green dark enough to read on white. */
export const deepGreen = '#2E7D32';
/** An order waiting to be taken. */
export const pendingOrange = '#FF9800';
/** The orange of "Add More", dark enough for its white label. */
export const addMoreOrange = '#B45309';
/** A choice's text and an order line's category. */
export const accentBlue = '#2196F3';
/** The selected row of a multi-select list. */
export const selectedRowBlue = '#DCE6F5';
export const starAmber = '#FFC107';

// An order's payment states.
export const paymentPendingOrange = '#FF9762';
export const paidGreen = '#4AA832';
export const unpaidRed = '#C4241B';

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

export interface KitPalette {
  textPrimaryColor: string;
  textSecondaryColor: string;
  loaderBackgroundColor: string;
  defaultButtonColor: string;
  shadowColor: string;
  statusBar: string;
}

export const kitPalettes: Record<'light' | 'dark', KitPalette> = {
  light: {
    textPrimaryColor: inkGrey,
    textSecondaryColor: mutedGrey,
    loaderBackgroundColor: white,
    defaultButtonColor: white,
    shadowColor: faintBlack,
    statusBar: brandColor,
  },
  dark: {
    textPrimaryColor: white,
    textSecondaryColor: mutedGrey,
    loaderBackgroundColor: nearBlack,
    defaultButtonColor: charcoal,
    shadowColor: faintWhite,
    statusBar: charcoal,
  },
};
