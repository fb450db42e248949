import { useTheme } from 'react-native-paper';

import { AppTheme, type AppColors, type AppThemeData } from '../AppTheme';

/**
 * The app's own colours of the theme in use. Under a Paper theme without
 * them (a component drawn on its own, in a test), those of the app's light
 * or dark theme, as the Paper theme is.
 */
export function useAppColors(): AppColors {
  const theme = useTheme<Partial<AppThemeData>>();
  return theme.app ?? (theme.dark ? AppTheme.darkTheme : AppTheme.lightTheme).app;
}
