import type { ComponentProps } from 'react';
import type { AccessibilityState } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { MaterialCommunityIcons } from './icons';

/**
 * Props that keep a purely decorative element (a glyph beside its text, a
 * frame's picture) away from screen readers on the phone and on the web.
 */
export const hiddenFromScreenReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A control's state for screen readers: `accessibilityState` for the phone,
 * with the matching `aria-*` props, which are what the web build reads.
 */
export function stateProps(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    'aria-busy': state.busy,
  };
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/**
 * Paper's icons, drawn hidden from screen readers: every Paper control that
 * shows one (the back arrow, a field's eye, a list row's glyph) carries its
 * own name, so the glyph itself says nothing. Paper's own icon is an unnamed
 * image on the web.
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  // The set holds only the glyphs listed in iconGlyphs.ts; Paper names its own at run time.
  if (__DEV__ && !(name in MaterialCommunityIcons.glyphMap)) {
    console.warn(`Paper draws the icon "${name}": add it with scripts/icon-glyphs.js`);
  }
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...hiddenFromScreenReaders}
    />
  );
}

/** The `settings` of the app's `PaperProvider`. */
export const paperSettings: PaperSettings = { icon: PaperIcon };
