import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { primaryColor } from '../AppTheme';
import { onBrandGrey, white } from '../palette';
import { push } from '../platform/navigation';
import { hiddenFromScreenReaders, stateProps } from './a11y';
import { minTouchSize } from './IconButton';

// The current entry in grey, light enough to read on the brand blue (WCAG AA).
const selectedColor = onBrandGrey;
const unselectedColor = white;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface BottomBarEntry {
  label: string;
  route: 'DashboardScreen' | 'MyWalletFragment' | 'MyReviewsFragment' | 'EditProfileScreen';
  icon: IconName;
  testID: string;
}

/** The four entries, in their fixed order. */
export const bottomBarEntries: readonly BottomBarEntry[] = [
  { label: 'Home', route: 'DashboardScreen', icon: 'home', testID: 'bottomBar.home' },
  {
    label: 'My Wallet',
    route: 'MyWalletFragment',
    icon: 'account-balance-wallet',
    testID: 'bottomBar.wallet',
  },
  { label: 'My Reviews', route: 'MyReviewsFragment', icon: 'star', testID: 'bottomBar.reviews' },
  { label: 'Profile', route: 'EditProfileScreen', icon: 'person', testID: 'bottomBar.profile' },
];

/** 0 on the dashboard, 1 on the wallet, 2 on the reviews, 3 on the profile. */
export type BottomBarIndex = 0 | 1 | 2 | 3;

/**
 * What a tap on entry `index` does on the screen whose entry is `current`:
 * with `onReload`, the screen's own entry reloads it in place; every other
 * tap opens the entry's screen with `push`, which goes back to the one
 * already in the stack and starts it afresh, or else pushes it (the
 * dashboard passes no `onReload`, so its own "Home" shows a fresh dashboard).
 */
export function tapBottomBar(current: BottomBarIndex, index: number, onReload?: () => void): void {
  const entry = bottomBarEntries[index];
  if (!entry) return;
  if (index === current && onReload) {
    onReload();
    return;
  }
  push(entry.route);
}

export interface BottomBarProps {
  /** The entry of the screen that carries the bar; it never moves. */
  current: BottomBarIndex;
  /** Reloads the carrying screen when its own entry is tapped. */
  onReload?: () => void;
}

/** The bar shared by the dashboard, the wallet, the reviews and the profile. */
export function BottomBar({ current, onReload }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottomBar"
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      {bottomBarEntries.map((entry, index) => {
        const selected = index === current;
        const color = selected ? selectedColor : unselectedColor;
        return (
          <Pressable
            key={entry.route}
            testID={entry.testID}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            {...stateProps({ selected })}
            onPress={() => tapBottomBar(current, index, onReload)}
            style={styles.entry}
          >
            <MaterialIcons name={entry.icon} size={24} color={color} {...hiddenFromScreenReaders} />
            <Text style={[styles.label, { color }]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The brand blue in both themes.
  bar: {
    flexDirection: 'row',
    backgroundColor: primaryColor,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    paddingTop: 8,
    paddingBottom: 6,
  },
  // Large text wraps instead of being cut off.
  label: {
    fontSize: 12,
    marginTop: 2,
    textAlign: 'center',
  },
});
