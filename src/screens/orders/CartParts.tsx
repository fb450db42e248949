import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { fontFamilies, primaryColor, type AppThemeData } from '../../AppTheme';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { popIfPossible } from '../../platform/navigation';
import { moneyText } from '../../utils/Common';

/** The app bar of the catalogue and the cart: the back arrow, the title, and what goes at its end. */
export function CartHeader({
  title,
  backTestID,
  children,
}: {
  title: string;
  backTestID: string;
  children?: ReactNode;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.primary }}>
      <IconButton
        testID={backTestID}
        label="Back"
        onPress={() => popIfPossible()}
        icon={
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" {...hiddenFromScreenReaders} />
        }
      />
      <Appbar.Content title={title} color="#FFFFFF" />
      {children}
    </Appbar.Header>
  );
}

const actionGreen = '#4CAF50';

/**
 * The bar under the catalogue and the cart: the subtotal in whole rupees on
 * the brand blue, and the next step on green, in two equal halves.
 */
export function CartBar({
  testID,
  subtotal,
  actionLabel,
  onAction,
}: {
  /** The bar's id; its halves are "<testID> subtotal" and "<testID> action". */
  testID: string;
  subtotal: number;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <View testID={testID} style={styles.bar}>
      <View style={[styles.half, { backgroundColor: primaryColor }]}>
        <Text testID={`${testID} subtotal`} style={styles.text}>
          {`Subtotal: ${moneyText(subtotal)}`}
        </Text>
      </View>
      <Pressable
        testID={`${testID} action`}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        style={[styles.half, { backgroundColor: actionGreen }]}
        onPress={onAction}
      >
        <Text style={styles.text}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 56 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 16, fontFamily: fontFamilies.bold },
});
