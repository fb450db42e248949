/**
 * The app's colours, named once. The themes (AppTheme), the kit's defaults
 * (KitGlobals), the screens and the components all take their colours from
 * here; nothing else in the app spells a colour out.
 *
 * Every text and control meets WCAG 2.1 AA: 4.5:1 for text (3:1 for large
 * text and for a control's edge) against what it is drawn on. Where the
 * design names only "red", "green", "orange" or "blue", the colour here is
 * the shade of it that reads so on white, with white text on it, and on the
 * light panels; on the dark theme's surfaces coloured text takes the light
 * shades below ("The dark theme"), through the theme (AppTheme's `tones`).
 * The ratios beside each colour are to white unless said otherwise.
 */

// The brand.
export const brandColor = '#0240A1';
/**
 * The brand colour at 10 % opacity: an unread notification's background.
 * Secondary grey text reads on it at 4.6:1 (on the notifications' grey page).
 */
export const brandTint = `${brandColor}1A`;
/** The payment checkout's own accent. */
export const checkoutBlue = '#13659f';

// Neutrals.
export const white = '#FFFFFF';
export const black = '#000000';
/** Text on light backgrounds: the light theme's primary text. */
export const inkGrey = '#2E3033';
/** Secondary text, hints and unticked boxes on light surfaces (6.2:1; 5.5:1 on the grey panels). */
export const mutedGrey = '#616161';
/**
 * Quiet icons and marks: a busy service, the code field's lines; the dark
 * theme's secondary text and large titles (6.2:1 on its cards).
 */
export const midGrey = '#9E9E9E';
/** Grey on the brand blue: the bottom bar's current entry (4.97:1 on the brand blue). */
export const onBrandGrey = '#BDBDBD';
/** The thin rule between an order's sections. */
export const ruleGrey = '#BDBDBD';
/** Light lines and the cancel button's fill. */
export const lineGrey = '#E0E0E0';
/** The light theme's dividers. */
export const dividerGrey = '#EAEAEA';
/** The cart list's rows. */
export const paleGrey = '#EEEEEE';
/** Light panels and pills behind dark text. */
export const panelGrey = '#F1F1F6';
/** An outlined button's and a text field's edge (4.6:1; 3.7:1 on the dark theme's cards). */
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
/**
 * The brand blue's place on the dark theme's surfaces, where the brand blue
 * itself does not read: links, accents and titles (9.5:1 on its cards).
 */
export const darkLinkBlue = '#90CAF9';
/** The dark theme's green text: statuses and amounts (8.3:1 on its cards). */
export const darkGreenText = '#81C784';
/** The dark theme's red text: errors and refusals (7.8:1 on its cards). */
export const darkRedText = '#EF9A9A';
/** The dark theme's orange text: an order waiting to be taken (9.6:1 on its cards). */
export const darkOrangeText = '#FFB74D';
/** Dividers and shadows on dark surfaces. */
export const faintWhite = 'rgba(255, 255, 255, 0.12)';
/** Unselected controls on dark surfaces. */
export const dimWhite = 'rgba(255, 255, 255, 0.6)';

// Veils over the page behind a sheet or a dialog, and the kit's light shadow.
export const lightScrim = 'rgba(0, 0, 0, 0.3)';
export const scrim = 'rgba(0, 0, 0, 0.4)';
export const darkScrim = 'rgba(0, 0, 0, 0.5)';
export const faintBlack = 'rgba(0, 0, 0, 0.12)';

// States and accents: one red, one green, one orange.
/** The app's red: errors, refusals, "Cancel" and "Remove" (5.6:1, and white on it 5.6:1). */
export const errorRed = '#C62828';
/** The error toast, the "Remove" buttons and a pending support request: the one red. */
export const deepRed = errorRed;
/** A booking's "Cancel" button: the one red. */
export const cancelRed = errorRed;
/** Done, saved, call and add: the positive actions (5.1:1, and white on it 5.1:1). */
export const successGreen = '#2E7D32';
/** The one green, where text must read on white. */
export const deepGreen = successGreen;
/** An order waiting to be taken, and "Add More" (5.0:1, and white on it 5.0:1). */
export const pendingOrange = '#B45309';
/** The orange of "Add More": the one orange. */
export const addMoreOrange = pendingOrange;
/** A choice's text and an order line's category (5.8:1; 4.6:1 on the selected row's blue). */
export const accentBlue = '#1565C0';
/** The selected row of a multi-select list. */
export const selectedRowBlue = '#DCE6F5';
/** The selected row of a multi-select list on the dark theme (white text on it 11:1). */
export const darkSelectedRowBlue = '#1F3A5F';
export const starAmber = '#FFC107';

// An order's payment states, in the one orange, green and red.
export const paymentPendingOrange = pendingOrange;
export const paidGreen = successGreen;
export const unpaidRed = errorRed;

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
    textSecondaryColor: midGrey,
    loaderBackgroundColor: nearBlack,
    defaultButtonColor: charcoal,
    shadowColor: faintWhite,
    statusBar: charcoal,
  },
};

// Outlines that set a card or a table off its page (3:1 and more, as a control's edge).
/** A card's or a table's outline on the light theme's white page and cards (3.3:1). */
export const cardEdgeGrey = '#8E8E8E';
/** A card's or a table's outline on the dark theme (3.7:1 on its page, 3.1:1 on its cards). */
export const darkCardEdgeGrey = '#6B6B6B';
