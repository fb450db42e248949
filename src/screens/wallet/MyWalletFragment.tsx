import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  breaksAnywhere,
  cardLook,
  secondaryTextStyle,
  themedStyles,
  type AppThemeData,
} from '../../AppTheme';
import { inkGrey, outlineGrey, scrim, white } from '../../palette';
import { AppTextField } from '../../components/AppTextField';
import { LoadedListEmpty } from '../../components/AppWidgets';
import { AppBarTitle } from '../../components/BackAppBar';
import { BottomBar } from '../../components/BottomBar';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { useEscapeKey } from '../../components/escapeKey';
import { MaterialIcons } from '../../components/icons';
import { ListFailure } from '../../components/ListFailure';
import type { WalletTransactions } from '../../models/WalletRecords';
import { useScreenDeps } from '../screenDeps';
import { MyWalletController, transactionTexts } from './myWalletController';
import { refusalTexts } from './pendingCredits';
import { RefusedCreditNotice } from './RefusedCreditNotice';

/** The wallet. */
export const MyWalletFragment = observer(function MyWalletFragment() {
  const given = useScreenDeps();
  const navigation = useNavigation();
  const theme = useTheme<AppThemeData>();
  const [c] = useState(() => new MyWalletController(given));

  useLayoutEffect(() => {
    c.init();
    return () => c.dispose();
  }, [c]);

  // Each time the wallet is shown, credits of paid top-ups still owed are sent again.
  useFocusEffect(
    useCallback(() => {
      void c.resendPendingCredits();
    }, [c]),
  );

  return (
    <View
      testID="MyWalletFragment"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.app.primary }}>
        {navigation.canGoBack() ? (
          <Appbar.Action
            icon="arrow-left"
            testID="wallet-back"
            accessibilityLabel="Back"
            color={white}
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          />
        ) : null}
        <AppBarTitle title="My Wallet" />
      </Appbar.Header>
      <FlatList
        testID="wallet-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={c.transactions}
        keyExtractor={(t, index) => `${t.id ?? 'row'}-${index}`}
        renderItem={renderTransaction}
        // About a screenful under the header; the rest follow as the list scrolls.
        initialNumToRender={5}
        ListHeaderComponent={<WalletHeader controller={c} />}
        ListEmptyComponent={<WalletEmpty controller={c} />}
        ListFooterComponent={
          c.moreFailed ? <ListFailure state={c} at="end" testID="wallet-list" /> : null
        }
        onEndReached={() => c.loadMore()}
        onEndReachedThreshold={0.2}
      />
      <BottomBar current={1} onReload={() => c.init()} />
      {dialogsOf(c).map((dialog) =>
        dialog.open ? <AmountDialog key={dialog.testID} {...dialog} /> : null,
      )}
      {c.refusedCredits.length > 0 ? <RefusalDialog controller={c} /> : null}
    </View>
  );
});

/** The add-money and withdrawal dialogs: the same field and buttons, each with its own handler. */
function dialogsOf(c: MyWalletController) {
  // This runs inside MyWalletFragment's render, so observable values read here are tracked by that
  // observer. The testID serves as React key and as prefix of the ids inside the dialog
  // (`withdraw-dialog amount`), so it has to differ between the entries.
  return [
    {
      testID: 'add-money-dialog',
      title: 'Add Money',
      open: c.addMoneyOpen,
      value: c.addMoneyText,
      // The arrow functions call the methods on `c`, so `this` is right even where a method is not
      // bound.
      onChangeText: (text: string) => c.setAddMoneyText(text),
      onCancel: () => c.closeAddMoney(),
      onSubmit: () => c.submitAddMoney(),
    },
    {
      testID: 'withdraw-dialog',
      title: 'Withdraw Money',
      open: c.withdrawOpen,
      value: c.withdrawText,
      onChangeText: (text: string) => c.setWithdrawText(text),
      onCancel: () => c.closeWithdraw(),
      // The promise is dropped on purpose: the dialog goes away when `c.withdrawOpen` turns false,
      // not when this call settles.
      onSubmit: () => void c.submitWithdraw(),
    },
  ];
}

/**
 * "No Data Found" once the wallet's own load has ended without a row (while
 * loading, the root view draws the loader over the list); the failure and
 * "Try again" when it failed.
 */
const WalletEmpty = observer(function WalletEmpty({
  controller: c,
}: {
  controller: MyWalletController;
}) {
  if (c.showsEmpty) return <LoadedListEmpty loaded />;
  return <ListFailure state={c} at="empty" testID="wallet-list" />;
});

const WalletHeader = observer(function WalletHeader({
  controller: c,
}: {
  controller: MyWalletController;
}) {
  return (
    <View>
      <View style={styles.row}>
        <Tile testID="wallet-balance" text={c.balanceTileText} />
        <Tile testID="wallet-earnings" text={c.earningsTileText} />
      </View>
      <View style={styles.row}>
        <BrandButton
          testID="wallet-add-money"
          style={styles.share}
          onPress={() => c.openAddMoney()}
        >
          Add Money
        </BrandButton>
        <BrandButton testID="wallet-withdraw" style={styles.share} onPress={() => c.openWithdraw()}>
          With Draw Money
        </BrandButton>
      </View>
      <ListFailure state={c} at="top" testID="wallet-list" />
    </View>
  );
});

/**
 * Takes finished text and reads no observable, so it needs no observer wrapper; WalletHeader does
 * the reading.
 */
function Tile({ testID, text }: { testID: string; text: string }) {
  return (
    <Card testID={testID} style={styles.share} contentStyle={styles.tile}>
      <Text style={[boldTextStyle(14), styles.center]}>{text}</Text>
    </Card>
  );
}

/**
 * One transaction, drawn as a plain view in the card look (a wallet opens
 * with a screenful of these, so each is kept light).
 */
const TransactionRow = memo(function TransactionRow({
  transaction,
}: {
  transaction: WalletTransactions;
}) {
  const theme = useTheme<AppThemeData>();
  const themed = rowStylesOf(theme);
  const texts = transactionTexts(transaction);
  return (
    <View testID="wallet-transaction" style={[styles.card, themed.card, styles.cardContent]}>
      <MaterialIcons
        name="account-balance-wallet"
        size={32}
        color={theme.app.tones.primary}
        {...hiddenFromScreenReaders}
      />
      <View style={styles.rowTexts}>
        {/* At any text size: a reference too long for its line breaks inside it. */}
        <Text style={[themed.ref, breaksAnywhere]}>{texts.ref}</Text>
        <Text style={themed.line}>{texts.date}</Text>
        <Text style={themed.line}>{texts.previous}</Text>
        <Text style={themed.line}>{texts.closing}</Text>
        <Text style={themed.amount}>{texts.amount}</Text>
      </View>
    </View>
  );
});

/** The rows' themed styles, made once for each look of the theme. */
const rowStylesOf = themedStyles((theme) => ({
  card: cardLook(theme),
  ref: { ...boldTextStyle(14), color: theme.app.tones.primary },
  line: secondaryTextStyle(12),
  amount: boldTextStyle(14),
}));

const renderTransaction = ({ item }: { item: WalletTransactions }) => (
  <TransactionRow transaction={item} />
);

/** Told once: top-ups paid but refused for good by the back end, with "Call customer care". */
const RefusalDialog = observer(function RefusalDialog({
  controller: c,
}: {
  controller: MyWalletController;
}) {
  const theme = useTheme<AppThemeData>();
  useEscapeKey(() => c.closeRefusals());
  return (
    <View style={styles.scrim}>
      <View
        testID="wallet-refused-credit"
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={refusalTexts.title}
        style={[
          styles.dialog,
          styles.fitted,
          { backgroundColor: theme.app.dialogBackground, borderRadius: theme.dialogRadius },
        ]}
      >
        {/* Many payments, or large text: the notice scrolls and "OK" stays in reach. */}
        <ScrollView style={styles.noticeScroll}>
          <RefusedCreditNotice
            testID="wallet-refused-credit notice"
            credits={c.refusedCredits}
            onCall={() => void c.callCustomerCare()}
          />
        </ScrollView>
        <BrandButton testID="wallet-refused-credit ok" onPress={() => c.closeRefusals()}>
          OK
        </BrandButton>
      </View>
    </View>
  );
});

/**
 * `open` is accepted because the caller spreads a whole `dialogsOf` entry into the props. The
 * caller acts on it by mounting or leaving out the dialog.
 */
interface AmountDialogProps {
  open?: boolean;
  testID: string;
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * The amount dialog, drawn inside the wallet itself: a screen pushed from it
 * covers it, and it is there again when the partner comes back.
 */
function AmountDialog({
  testID,
  title,
  value,
  onChangeText,
  onCancel,
  onSubmit,
}: AmountDialogProps) {
  const theme = useTheme<AppThemeData>();
  useEscapeKey(onCancel);
  return (
    <View style={styles.scrim}>
      <View
        testID={testID}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={title}
        style={[
          styles.dialog,
          { backgroundColor: theme.app.dialogBackground, borderRadius: theme.dialogRadius },
        ]}
      >
        <Text style={[boldTextStyle(18), styles.dialogTitle]} accessibilityRole="header">
          {title}
        </Text>
        <AppTextField
          testID={`${testID} amount`}
          textFieldType="amount"
          hint="Enter amount"
          value={value}
          onChangeText={onChangeText}
          validator={() => undefined}
          autoFocus
        />
        <View style={styles.dialogButtons}>
          <TextButton
            testID={`${testID} cancel`}
            style={[styles.half, styles.outlined]}
            color={theme.dark ? white : inkGrey}
            onPress={onCancel}
          >
            Cancel
          </TextButton>
          <BrandButton testID={`${testID} submit`} style={styles.half} onPress={onSubmit}>
            Submit
          </BrandButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 8, flexGrow: 1 },
  // Two side by side while both have room; at large text one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 12 },
  share: { flexGrow: 1, flexBasis: 140, borderRadius: 8 },
  half: { flex: 1, borderRadius: 8 },
  tile: { padding: 16, minHeight: 72, justifyContent: 'center' },
  center: { textAlign: 'center' },
  card: { borderRadius: 8 },
  // Without room for a reference beside the icon (large text), the texts go under it.
  cardContent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
  },
  rowTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  outlined: { borderRadius: 8, borderWidth: 1, borderColor: outlineGrey },
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: scrim,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { padding: 16, gap: 16 },
  dialogTitle: { textAlign: 'center' },
  fitted: { maxHeight: '100%' },
  noticeScroll: { flexGrow: 0 },
  dialogButtons: { flexDirection: 'row', gap: 12 },
});
