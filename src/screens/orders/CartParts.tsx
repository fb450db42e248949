import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, primaryColor } from '../../AppTheme';
import { successGreen, white } from '../../palette';
import { moneyText } from '../../utils/Common';

const actionGreen = successGreen;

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
  // At least 56 high; large text makes it taller instead of cutting the texts off.
  bar: { flexDirection: 'row', minHeight: 56 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  text: { color: white, fontSize: 16, fontFamily: fontFamilies.bold, textAlign: 'center' },
});
