import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from 'react-native-paper';

import { primaryColor } from '../AppTheme';
import { darkLinkBlue, midGrey, mutedGrey } from '../palette';
import { hiddenFromScreenReaders, stateProps } from './a11y';
import { minTouchSize } from './IconButton';
import { MaterialCommunityIcons } from './icons';

const glyphs = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

export interface ChoiceRowProps {
  /** A box that is ticked on its own, or one round choice of a group. */
  kind: 'checkbox' | 'radio';
  checked: boolean;
  /** The caption beside the box; screen readers read it as the control's name. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** The box's colour when ticked; the brand blue (on the dark theme its light accent) unless given. */
  color?: string;
  /** The box's colour when not ticked; a grey that reads on the theme's surfaces unless given. */
  uncheckedColor?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A check box or radio button with its caption, as one control: the whole
 * row takes the tap (at least 48 high), and screen readers hear one control
 * named by the caption, with its checked state.
 */
export function ChoiceRow({
  kind,
  checked,
  label,
  onPress,
  testID,
  disabled = false,
  color,
  uncheckedColor,
  labelStyle,
  style,
}: ChoiceRowProps) {
  const theme = useTheme();
  const ticked = color ?? (theme.dark ? darkLinkBlue : primaryColor);
  const unticked = uncheckedColor ?? (theme.dark ? midGrey : mutedGrey);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind}
      accessibilityLabel={label}
      {...stateProps({ checked, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled, style]}
    >
      <MaterialCommunityIcons
        testID={testID ? `${testID}-box` : undefined}
        name={checked ? glyphs[kind].on : glyphs[kind].off}
        size={24}
        color={checked ? ticked : unticked}
        style={styles.box}
        {...hiddenFromScreenReaders}
      />
      <Text style={[{ color: theme.colors.onSurface }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchSize },
  box: { padding: 8 },
  disabled: { opacity: 0.5 },
});
