import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamilies, primaryColor } from '../AppTheme';

const labelColor = '#FFFFFF';

export interface BrandButtonProps {
  testID: string;
  onPress: () => void;
  children: string;
  /** The fill; the brand blue unless given. */
  color?: string;
  /** A fixed width; the button then stands centred in its column. */
  width?: number;
  /** The label's text style (its colour stays white). */
  labelStyle?: StyleProp<TextStyle>;
  /** Margins around the button. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The filled button of the account screens: 40 high, rounded, with a white
 * label. Large text makes it taller instead of cutting the label off.
 */
export function BrandButton({
  testID,
  onPress,
  children,
  color = primaryColor,
  width,
  labelStyle,
  style,
}: BrandButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Drawn 40 high; a finger gets 48.
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        width !== undefined && { width, alignSelf: 'center' },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.label, labelStyle, styles.labelColor]}>{children}</Text>
    </Pressable>
  );
}

export interface TextButtonProps {
  testID: string;
  onPress: () => void;
  children: string;
  /** The label's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/** A button drawn as its coloured label alone; like the brand button, it grows with large text. */
export function TextButton({ testID, onPress, children, color, style }: TextButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, { color }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 8,
    minHeight: 40,
    paddingHorizontal: 24,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: {
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontFamily: fontFamilies.medium,
    textAlign: 'center',
  },
  labelColor: { color: labelColor },
});
