/*
 * Shows the amount to pay and, below it, the one action that fits the state of the payment. The
 * amount arrives as typed text in the route's parameters and goes to a controller, which holds the
 * state and does the paying, crediting and calling. The screen observes that controller: it offers
 * "Pay Now" at first, "Credit Again" once a payment is made but not credited, and a notice when
 * the credit was refused for good. The checkout sheet is hosted here as well, beside the scrolling
 * content.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, useTheme } from 'react-native-paper';

import { boldTextStyle, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { BackAppBar } from '../../components/BackAppBar';
import { BrandButton } from '../../components/BrandButton';
import { CheckoutSheetHost } from '../../components/CheckoutSheet';
import type { RootStackParamList } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { PaymentScreenWalletController } from './paymentScreenWalletController';
import { RefusedCreditNotice } from './RefusedCreditNotice';

/** The top-up of the wallet by the amount typed in its dialog. */
export const PaymentScreenWallet = observer(function PaymentScreenWallet() {
  const given = useScreenDeps();
  const route = useRoute<RouteProp<RootStackParamList, 'PaymentScreenWallet'>>();
  const theme = useTheme<AppThemeData>();
  // The initializer runs on the first render only, so one controller lasts as long as the screen
  // and later changes of the parameter are not picked up. A missing amount becomes an empty
  // string.
  const [c] = useState(() => new PaymentScreenWalletController(route.params?.amount ?? '', given));
  // Disposes of the controller when the screen goes, which also keeps an order still on its way
  // from opening a checkout afterwards.
  useEffect(() => () => c.dispose(), [c]);

  // Read during render so that MobX draws the screen again when either changes. A refusal is
  // tested first, and "Pay Now" appears only when neither is set, so no second payment is offered
  // while one is unsettled.
  const unpaid = c.unpaidCredit;
  const refused = c.refusedCredit;
  return (
    <View
      testID="PaymentScreenWallet"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title="Payment" backTestID="payment-back" />
      <ScrollView contentContainerStyle={styles.body}>
        <Card style={styles.card} contentStyle={styles.cardContent}>
          <Text style={boldTextStyle(16)} accessibilityRole="header">
            Price Details
          </Text>
          <Divider />
          <View style={styles.row}>
            <Text style={[primaryTextStyle(14), styles.half]}>Total Amount</Text>
            <Text testID="payment-total" style={[boldTextStyle(14), styles.half]}>
              {c.totalText}
            </Text>
          </View>
        </Card>
        <Card style={styles.card} contentStyle={styles.cardContent}>
          <Text style={boldTextStyle(16)} accessibilityRole="header">
            Payment Method
          </Text>
          {refused ? (
            <RefusedCreditNotice
              testID="payment-refused-credit"
              credits={[refused]}
              onCall={() => void c.callCustomerCare()}
            />
          ) : unpaid ? (
            <View style={styles.unpaid}>
              <Text testID="payment-unpaid-credit" style={primaryTextStyle(14)}>
                {`Your payment ${unpaid.txnId} went through, but your wallet is not credited yet.`}
              </Text>
              <BrandButton testID="payment-credit-again" onPress={() => void c.creditAgain()}>
                Credit Again
              </BrandButton>
            </View>
          ) : (
            <BrandButton testID="payment-pay-now" onPress={() => void c.razorPayPayment()}>
              Pay Now
            </BrandButton>
          )}
        </Card>
      </ScrollView>
      <CheckoutSheetHost />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  card: { borderRadius: 8 },
  cardContent: { padding: 16, gap: 12 },
  unpaid: { gap: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
