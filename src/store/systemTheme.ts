import { platformBrightness, type Brightness } from '../platform/brightness';
import { preferences } from '../platform/preferences';
import { appStore, SessionKeys } from './AppStore';

/** Theme mode 2: dark mode on exactly when `brightness` is dark. Any other mode changes nothing. */
export function followSystemBrightness(brightness: Brightness = platformBrightness()): void {
  if (preferences.getInt(SessionKeys.themeModeIndex) !== 2) return;
  void appStore.setDarkMode(brightness === 'dark');
}
