import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { primaryColor } from '../AppTheme';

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

/** The filled button of the account screens: 40 high, rounded, with a white label. */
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
    <Button
      testID={testID}
      mode="contained"
      buttonColor={color}
      textColor={labelColor}
      style={[styles.button, width !== undefined && { width, alignSelf: 'center' }, style]}
      contentStyle={styles.content}
      labelStyle={labelStyle === undefined ? undefined : [labelStyle, styles.label]}
      // Drawn 40 high; a finger gets 48.
      hitSlop={4}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 8 },
  content: { height: 40 },
  label: { color: labelColor },
});
