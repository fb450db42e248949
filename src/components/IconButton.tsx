import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest side of a control a finger can hit reliably. */
export const minTouchSize = 48;

export interface IconButtonProps {
  /** The glyph; it is drawn inside the button and hidden from screen readers. */
  icon: ReactNode;
  /** What the button does, read out by screen readers ("Show password", "Call customer care"). */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** Margins and position; the 48 by 48 target stays. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A button that shows only an icon: named for what it does, with a 48 by 48
 * touch target. A button that switches something says what a tap does next
 * ("Show password", then "Hide password").
 */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  disabled = false,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
