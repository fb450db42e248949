/*
 * Draws a modal payment sheet for each entry of `openCheckouts`, at the bottom of a dark layer
 * covering its parent. The host observes the list and hands each entry to a `Sheet`, which takes
 * its texts, amount and accent colour from the entry's options. The sheet keeps no payment state
 * itself: the buttons and Escape call `pay` or `fail` on the entry, and its `paying` flag disables
 * both buttons.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type Text as NativeText } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { boldTextStyle, secondaryTextStyle, type AppThemeData } from '../AppTheme';
import { darkScrim, inkGrey, white } from '../palette';
import { openCheckouts, type OpenCheckout } from '../platform/checkout';
import { useDialogFocus } from './dialogFocus';
import { useEscapeKey } from './escapeKey';

/** Whole paise as rupees with two decimals: 1999 reads "19.99". */
function rupeesText(paise: number): string {
  // The remainder is padded to two digits: 1905 gives 19 and 5, shown as "19.05" and not "19.5",
  // and 50 gives "0.50".
  return `${Math.trunc(paise / 100)}.${String(Math.abs(paise % 100)).padStart(2, '0')}`;
}

function Sheet({ sheet }: { sheet: OpenCheckout }) {
  const theme = useTheme<AppThemeData>();
  const { options } = sheet;
  // One flat key with a dot in its name, not a path into a nested `theme` object.
  const accent = options['theme.color'];
  const titleRef = useDialogFocus<NativeText>(options.name);
  // Escape, like the back key in the gateway's own checkout, cancels the payment (not while it is taken).
  useEscapeKey(() => sheet.fail());
  return (
    <View style={styles.scrim}>
      <View
        testID="checkout-sheet"
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={options.name}
        style={[styles.sheet, { backgroundColor: theme.app.dialogBackground }]}
      >
        <Text ref={titleRef} style={boldTextStyle(18)} accessibilityRole="header">
          {options.name}
        </Text>
        <Text style={secondaryTextStyle(14)}>{options.description}</Text>
        <Text testID="checkout-amount" style={boldTextStyle(24)}>
          {`₹ ${rupeesText(options.amount)}`}
        </Text>
        <View style={styles.buttons}>
          <Button
            testID="checkout-fail"
            mode="outlined"
            style={styles.button}
            textColor={theme.dark ? white : inkGrey}
            accessibilityLabel="Fail"
            disabled={sheet.paying}
            onPress={() => sheet.fail()}
          >
            Fail
          </Button>
          <Button
            testID="checkout-pay"
            mode="contained"
            buttonColor={accent}
            textColor={white}
            style={styles.button}
            accessibilityLabel="Pay"
            loading={sheet.paying}
            disabled={sheet.paying}
            onPress={() => sheet.pay()}
          >
            Pay
          </Button>
        </View>
      </View>
    </View>
  );
}

/** Draws the checkout stand-in's open sheet over the screen that opened it. */
export const CheckoutSheetHost = observer(function CheckoutSheetHost() {
  // Reading the list inside the observer is what redraws the host when a checkout opens or closes.
  // Keys are the entries' ids, so closing one sheet leaves the others mounted, and a later entry
  // is drawn over an earlier one.
  return (
    <>
      {openCheckouts.map((sheet) => (
        <Sheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
});

/**
 * The scrim fills its parent and pushes the sheet to the bottom edge, hence the rounding on the
 * upper corners alone. It has no press handler, so a tap outside the sheet does not cancel the
 * payment.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: darkScrim,
    justifyContent: 'flex-end',
  },
  sheet: {
    padding: 24,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 8 },
});
