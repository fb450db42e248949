/**
 * The icon sets the app draws with. Screens and components import their
 * icons from here, so that which glyphs ship is decided in one place: each
 * set holds only the glyphs listed in iconGlyphs.ts (a glyph that is not
 * there fails the type check), drawn with the set's own font. Paper's icons
 * come from this MaterialCommunityIcons too (metro.config.js).
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  antDesignGlyphs,
  fontistoGlyphs,
  ioniconsGlyphs,
  materialCommunityIconsGlyphs,
  materialIconsGlyphs,
} from './iconGlyphs';

export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityIconsGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const AntDesign = createIconSet(
  antDesignGlyphs,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);

export const Fontisto = createIconSet(
  fontistoGlyphs,
  'Fontisto',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
);

export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
