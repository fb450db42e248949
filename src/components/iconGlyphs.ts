// Written by scripts/icon-glyphs.js: the glyphs the app draws (Paper's own
// included), with their code points. Add one with
// `node scripts/icon-glyphs.js <set> <name>`.

export const materialIconsGlyphs = {
  'access-time': 57746,
  'account-balance-wallet': 59472,
  add: 57669,
  'add-circle-outline': 57672,
  'add-shopping-cart': 59476,
  'arrow-back': 58820,
  check: 58826,
  'check-circle': 59500,
  close: 58829,
  'currency-rupee': 60151,
  edit: 58313,
  home: 59530,
  list: 59542,
  'list-alt': 57582,
  login: 60023,
  logout: 59834,
  menu: 58834,
  notifications: 59380,
  pause: 57396,
  people: 59387,
  person: 59389,
  phone: 57549,
  'play-arrow': 57399,
  'privacy-tip': 61660,
  refresh: 58837,
  remove: 57691,
  'remove-circle-outline': 57693,
  reviews: 61524,
  star: 59448,
  'star-border': 59450,
  'support-agent': 61666,
  'video-collection': 57418,
  wallet: 63743,
} as const;

/**
 * Paper's own icons are drawn from this table too, through `paperIcons.ts`, so a name that no
 * screen mentions may still be needed. These code points lie above 65535 (`alert` is 983078, or
 * U+F0026), so each takes two UTF-16 units in a string.
 */
export const materialCommunityIconsGlyphs = {
  alert: 983078,
  'alert-outline': 983082,
  'arrow-left': 983117,
  'arrow-up': 983133,
  calendar: 983277,
  'calendar-blank': 983278,
  camera: 983296,
  check: 983340,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-down': 983360,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'chevron-up': 983363,
  'clock-outline': 983376,
  close: 983382,
  'close-circle': 983385,
  'close-circle-outline': 983386,
  eye: 983560,
  'eye-off': 983561,
  image: 983785,
  'information-outline': 983805,
  keyboard: 983820,
  'keyboard-outline': 985467,
  magnify: 983881,
  'menu-down': 983901,
  'menu-up': 983904,
  minus: 983924,
  'minus-box': 983925,
  'page-first': 984576,
  'page-last': 984577,
  'pencil-outline': 986294,
  'radiobox-blank': 984125,
  'radiobox-marked': 984126,
  reload: 984147,
} as const;

/**
 * A code point is good for its own font alone: `camera` is 61754 here and 983296 in the
 * MaterialCommunityIcons table.
 */
export const antDesignGlyphs = {
  camera: 61754,
  'check-square': 62506,
  user: 62087,
} as const;

/**
 * Names repeat across sets as well: `phone` is 60186 here and 57549 in the MaterialIcons table.
 */
export const fontistoGlyphs = {
  email: 59810,
  phone: 60186,
  suitcase: 60225,
} as const;

/**
 * The exported `Ionicons` is built from this table, so another Ionicons name needs an entry here
 * first.
 */
export const ioniconsGlyphs = {
  'call-outline': 61913,
} as const;
