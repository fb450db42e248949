import { Appearance } from 'react-native';

/**
 * The platform's brightness (light or dark) and its one change-handler slot:
 * installing a handler replaces the one before it. The theme mode 2 of the
 * kit ("theme_mode_index") follows the system: dark mode is on exactly when
 * the platform is dark. The dashboard and the side menu install the same
 * handler (`followSystemBrightness` in the store), which refers to nothing
 * but the preferences, the platform and the store, so it stays valid after
 * the screen that installed it has gone.
 */

export type Brightness = 'light' | 'dark';

export interface BrightnessPlatform {
  current(): Brightness;
  /** Calls `handler` on every change; returns the removal. */
  subscribe(handler: (brightness: Brightness) => void): () => void;
}

const appearance: BrightnessPlatform = {
  current: () => (Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  subscribe(handler) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      handler(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    return () => subscription.remove();
  },
};

let platform: BrightnessPlatform = appearance;
let removeInstalled: (() => void) | undefined;

/** Uses another platform (tests); the installed handler is dropped. */
export function setBrightnessPlatform(next: BrightnessPlatform): void {
  removeInstalled?.();
  removeInstalled = undefined;
  platform = next;
}

export function platformBrightness(): Brightness {
  return platform.current();
}

/** Puts `handler` in the slot, replacing whatever handler was there. */
export function installBrightnessHandler(handler: (brightness: Brightness) => void): void {
  removeInstalled?.();
  removeInstalled = platform.subscribe(handler);
}
