/**
 * The icon sets the app draws with. Screens and components import their
 * icons from here, so that which glyphs ship is decided in one place.
 */
export {
  AntDesign,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
