import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamilies, primaryColor } from '../AppTheme';
import { white } from '../palette';
import { stateProps } from './a11y';

const labelColor = white;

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
  /** Greyed out and ignoring taps (while its request is in flight). */
  disabled?: boolean;
  /** The name screen readers read where the label alone says too little ("Add" of which service). */
  accessibilityLabel?: string;
}

type LabelButtonProps = Pick<
  BrandButtonProps,
  'testID' | 'onPress' | 'children' | 'disabled' | 'accessibilityLabel'
>;

/** A pressable label: the button shape both kinds share; a long label wraps. */
function LabelButton({
  testID,
  onPress,
  children,
  frame,
  label,
  disabled = false,
  accessibilityLabel,
}: LabelButtonProps & {
  frame: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...stateProps({ disabled })}
      disabled={disabled}
      // Drawn 40 high; a finger gets 48.
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={[styles.label, label]}>{children}</Text>
    </Pressable>
  );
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
  ...rest
}: BrandButtonProps) {
  return (
    <LabelButton
      {...rest}
      testID={testID}
      onPress={onPress}
      frame={[
        styles.button,
        { backgroundColor: color },
        width !== undefined && { width, alignSelf: 'center' },
        style,
      ]}
      label={[labelStyle, styles.labelColor]}
    >
      {children}
    </LabelButton>
  );
}

export interface TextButtonProps extends LabelButtonProps {
  /** The label's colour. */
  color: string;
  style?: StyleProp<ViewStyle>;
  /** The label's text style (its colour is `color`). */
  labelStyle?: StyleProp<TextStyle>;
}

/** A button drawn as its coloured label alone; like the brand button, it grows with large text. */
export function TextButton({ children, color, style, labelStyle, ...rest }: TextButtonProps) {
  return (
    <LabelButton {...rest} frame={[styles.textButton, style]} label={[labelStyle, { color }]}>
      {children}
    </LabelButton>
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
  disabled: { opacity: 0.5 },
  label: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontFamily: fontFamilies.medium,
    textAlign: 'center',
  },
  labelColor: { color: labelColor },
});
