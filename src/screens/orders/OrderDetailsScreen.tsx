/*
 * Draws one order from the state of an OrderDetailsController and turns presses and typing into
 * calls on it. The screen makes the controller when it mounts, starts it with init and disposes it
 * on leaving. The statuses, amounts and buttons to show are decided there: amountItems lists the
 * lines of the bill and bottomButtons the actions, and the components here map each to a view. The
 * parts that read the controller while drawing are MobX observers, so a typed discount or a
 * toggled tax redraws them without any state kept in React.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Dialog, Portal, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
  type ToneColors,
} from '../../AppTheme';
import {
  black as blackRule,
  errorRed,
  inkGrey,
  pendingOrange,
  ruleGrey,
  successGreen,
  white,
} from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { AppTextField } from '../../components/AppTextField';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { setLoader } from '../../components/AppWidgets';
import { ChoiceRow } from '../../components/ChoiceRow';
import { IconButton } from '../../components/IconButton';
import { WebRefreshButton } from '../../components/ListFailure';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import type { RootStackParamList } from '../../platform/navigation';
import { moneyText, plainText } from '../../utils/Common';
import { useScreenDeps } from '../screenDeps';
import {
  cleanedText,
  OrderDetailsController,
  paymentWays,
  type AmountItem,
  type BottomButton,
  type Tone,
} from './orderDetailsController';

// The fills of the green, orange and red buttons, under white labels.
const green = successGreen;
const orange = pendingOrange;
const red = errorRed;

/** A text of `tone`, in the theme's shade of it that reads on the cards. */
function toneColor(tone: Tone, tones: ToneColors, text: string): string {
  // The tones come in pairs, a colour's name and a payment state that shares it: "paid" is drawn
  // like "green", "pending" like "orange", "unpaid" like "red".
  switch (tone) {
    case 'green':
    case 'paid':
      return tones.green;
    case 'primary':
      return tones.primary;
    case 'orange':
    case 'pending':
      return tones.orange;
    case 'red':
    case 'unpaid':
      return tones.red;
    // A tone with no shade of its own gets the plain text colour the caller passes, which already
    // fits the light or dark theme.
    default:
      return text;
  }
}

/** One order: its customer, its lines and amounts, the work entry and the buttons of its status. */
export const OrderDetailsScreen = observer(function OrderDetailsScreen() {
  // fromNotification may be missing from the params; the "=== true" below turns that into false
  // for the controller.
  const { orderId, fromNotification } =
    useRoute<RouteProp<RootStackParamList, 'OrderDetailsScreen'>>().params;
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // The initialiser runs on the first render only, so the controller, with what has been typed
  // into it, outlives redraws. For the same reason a changed orderId or changed deps on a mounted
  // screen do not reach it; another order needs a new mount.
  const [c] = useState(() => new OrderDetailsController(orderId, fromNotification === true, given));
  // The promise of init is dropped with void because an effect may return nothing but its cleanup.
  // The reload button calls init again on the same controller, so init must bear being repeated.
  // Without dispose a load still under way would keep the app's loader up after the screen is
  // left.
  useEffect(() => {
    void c.init();
    return () => c.dispose();
  }, [c]);

  const primary = theme.app.primary;
  // The tones are shades for text on the cards. The green, orange and red constants above are
  // fills under white labels, so the two sets are not interchangeable.
  const tones = theme.app.tones;
  // The fallback colour for toneColor, here for the status line and, passed down as "text", for
  // the rows of the bill.
  const textColor = theme.dark ? white : inkGrey;
  // Held in a constant so that the "!order" test below narrows its type for the callbacks and
  // cards that follow; until a load has answered it can be empty.
  const order = c.order;

  // The page shows the loader while showsLoader is true or there is no order; the bottom bar goes
  // by showsLoader alone. The reload button calls init, whereas the pull and the web button call
  // refresh, which has its own spinner. Service and material lines are keyed by index, so two
  // equal lines stay apart. A missing quantity is drawn as "Qty:null", while a missing service
  // name gets a sentence. The address and "Call Now" share the holdsOrder condition and appear
  // together.
  return (
    <View
      testID="OrderDetailsScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      {/* At large text the bar wraps: the actions move under the title instead of squeezing it. */}
      <Appbar.Header style={[styles.wrappingBar, { backgroundColor: primary }]}>
        <IconButton
          testID="details-back"
          label="Order Details"
          onPress={() => c.goBack()}
          icon={
            <MaterialIcons name="arrow-back" size={24} color={white} {...hiddenFromScreenReaders} />
          }
        />
        <Appbar.Content
          title="Order Details"
          style={styles.barTitle}
          titleStyle={[boldTextStyle(18), styles.white]}
        />
        <IconButton
          testID="details-reload"
          label="Reload order"
          onPress={() => void c.init()}
          icon={
            <MaterialCommunityIcons
              name="reload"
              size={30}
              color={white}
              {...hiddenFromScreenReaders}
            />
          }
        />
        {c.rateCards.length > 0 ? (
          <TextButton
            testID="details-rate-card"
            color={primary}
            style={styles.rateCardButton}
            onPress={() => c.openRateCard()}
          >
            Rate Card
          </TextButton>
        ) : null}
      </Appbar.Header>

      <ScrollView
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={c.refreshing} onRefresh={() => void c.refresh()} />
        }
      >
        {c.showsLoader || !order ? (
          <View style={styles.centre}>{setLoader()}</View>
        ) : (
          <>
            <WebRefreshButton
              testID="details-refresh"
              label="Refresh order"
              onPress={() => void c.refresh()}
            />
            <Card theme={theme}>
              <Text accessibilityRole="header" style={boldTextStyle(16)}>
                Customer Details
              </Text>
              <View style={styles.buttonBeside}>
                <View style={styles.besideButton}>
                  <Text style={primaryTextStyle(14)}>Name: {cleanedText(order.custName)}</Text>
                  <Text style={primaryTextStyle(14)}>Location: {cleanedText(order.location)}</Text>
                  {c.holdsOrder ? (
                    <Text style={primaryTextStyle(14)}>Address: {cleanedText(order.address)}</Text>
                  ) : null}
                </View>
                {c.holdsOrder ? (
                  <BrandButton
                    testID="details-call"
                    color={green}
                    style={[styles.pill, styles.wholeButton]}
                    onPress={() => void c.callNow()}
                  >
                    Call Now
                  </BrandButton>
                ) : null}
              </View>
            </Card>

            <Card theme={theme}>
              <Text accessibilityRole="header" style={boldTextStyle(16)}>
                Booking Summary
              </Text>
              <View style={styles.spread}>
                <Text style={[primaryTextStyle(14), styles.shrink]}>
                  Ref Id: #{plainText(order.refId)}
                </Text>
                <View style={styles.end}>
                  <Text
                    testID="details-status"
                    style={[
                      boldTextStyle(14),
                      styles.right,
                      { color: toneColor(c.statusLine.tone, tones, textColor) },
                    ]}
                  >
                    {c.statusLine.text}
                  </Text>
                  {c.showsReason ? (
                    <Text style={secondaryTextStyle(13)}>
                      Reason: {plainText(order.cancelledReasons)}
                    </Text>
                  ) : null}
                </View>
              </View>
              <Divider />
              {c.cartLines.map((line, index) => (
                <View key={`service-${index}`} testID={`details-service-${index}`}>
                  <View style={styles.lineRow}>
                    <Text style={[primaryTextStyle(13), styles.lineText]}>
                      {line.serviceName ?? 'No Service Name found'}
                    </Text>
                    <Text style={[secondaryTextStyle(11), styles.lineText, { color: tones.blue }]}>
                      ({plainText(line.categoryName)} / {plainText(line.subcategoryName)})
                    </Text>
                    <Text style={[primaryTextStyle(13), styles.lineQuantity]}>
                      Qty:{String(line.quantity ?? 'null')}
                    </Text>
                    <Text style={[primaryTextStyle(13), styles.wholeValue]}>
                      {moneyText(line.finalPrice)}
                    </Text>
                  </View>
                  {c.optionsText(line) !== undefined ? (
                    <Text style={secondaryTextStyle(12)}>{c.optionsText(line)}</Text>
                  ) : null}
                  <Divider black />
                </View>
              ))}
              {c.orderedRateCards.length > 0 ? (
                <>
                  <Text style={[boldTextStyle(14), { color: tones.primary }]}>
                    Material / Spare Parts:
                  </Text>
                  {c.orderedRateCards.map((line, index) => (
                    <View key={`material-${index}`} testID={`details-material-${index}`}>
                      <View style={styles.lineRow}>
                        <Text style={[primaryTextStyle(13), styles.lineText]}>
                          {plainText(line.name)}
                        </Text>
                        <Text style={[primaryTextStyle(13), styles.lineQuantity]}>
                          Qty:{String(line.quantity ?? 'null')}
                        </Text>
                        <Text style={[primaryTextStyle(13), styles.wholeValue]}>
                          {moneyText(line.finalPrice)}
                        </Text>
                      </View>
                      <Divider black />
                    </View>
                  ))}
                </>
              ) : null}
              {c.showsAddButtons ? (
                <View style={styles.buttonRow}>
                  <BrandButton
                    testID="details-add-service"
                    color={primary}
                    style={[styles.pill, styles.wholeButton]}
                    onPress={() => c.addService()}
                  >
                    Add Service
                  </BrandButton>
                  <BrandButton
                    testID="details-add-more"
                    color={orange}
                    style={[styles.pill, styles.wholeButton]}
                    onPress={() => c.addMore()}
                  >
                    Add More
                  </BrandButton>
                </View>
              ) : null}
              {c.amountItems.map((item) => (
                <AmountLine key={item.id} item={item} c={c} primary={primary} text={textColor} />
              ))}
            </Card>

            <Card theme={theme}>
              {c.timeRows.map((row) => (
                <View key={row.label} style={styles.timeRow}>
                  <Text style={boldTextStyle(14)}>{row.label}</Text>
                  {row.value !== undefined ? (
                    <View style={styles.row}>
                      <MaterialCommunityIcons
                        name={row.icon === 'clock' ? 'clock-outline' : 'calendar'}
                        size={16}
                        color={tones.primary}
                        {...hiddenFromScreenReaders}
                      />
                      <Text style={[primaryTextStyle(14), styles.iconText]}>{row.value}</Text>
                    </View>
                  ) : null}
                </View>
              ))}
            </Card>
          </>
        )}
      </ScrollView>

      {c.showsLoader ? (
        <View style={styles.bottomLoader}>{setLoader()}</View>
      ) : (
        <View style={styles.bottomBar}>
          {c.bottomButtons.map((name) => (
            <BottomAction key={name} name={name} c={c} primary={primary} />
          ))}
        </View>
      )}

      <RateCardDialog c={c} primary={primary} />
    </View>
  );
});

/** A section of the order: outlined, so that it stands off the page in both themes. */
function Card({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  // The children are built in the screen's own render, which is where their reads of the
  // controller are tracked, so this frame needs no observer of its own. The theme is passed in for
  // the same two colours on each card.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.cardEdge }]}
    >
      {children}
    </View>
  );
}

/**
 * The palette's black is imported as blackRule to leave the name "black" free for this flag. The
 * black line closes a service or material line; the grey one parts sections. Screen readers skip
 * both.
 */
function Divider({ black = false }: { black?: boolean }) {
  return (
    <View
      style={[styles.divider, { backgroundColor: black ? blackRule : ruleGrey }]}
      {...hiddenFromScreenReaders}
    />
  );
}

/**
 * The Record type makes the compiler ask for an entry here when BottomButton gains a name. Each
 * entry gets the controller as an argument and calls the method on it, so "this" stays bound. The
 * result of start is dropped; nothing here waits for it.
 */
const bottomActions: Record<BottomButton, (c: OrderDetailsController) => void> = {
  Accept: (c) => c.accept(),
  Start: (c) => void c.start(),
  Cancel: (c) => c.cancel(),
  Complete: (c) => c.complete(),
};

function BottomAction({
  name,
  c,
  primary,
}: {
  name: BottomButton;
  c: OrderDetailsController;
  primary: string;
}) {
  // The name serves as label, spoken label and key into bottomActions, and in lower case as the
  // test id: "Complete" gives "details-complete". Renaming a button therefore changes what it does
  // and how tests find it. The controller is read only on a press, so no observer is needed.
  return (
    <Pressable
      testID={`details-${name.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => bottomActions[name](c)}
      style={[styles.bottomButton, { backgroundColor: name === 'Cancel' ? red : primary }]}
    >
      <Text style={[boldTextStyle(16), styles.white]}>{name}</Text>
    </Pressable>
  );
}

/**
 * One entry of the controller's amountItems. It is an observer itself because it reads showTax and
 * paymentType while drawing: a press on a radio can redraw the radio line even when the item it
 * was given is the same.
 */
const AmountLine = observer(function AmountLine({
  item,
  c,
  primary,
  text,
}: {
  item: AmountItem;
  c: OrderDetailsController;
  primary: string;
  text: string;
}) {
  const tones = useTheme<AppThemeData>().app.tones;
  // The kind narrows the item's type, so a case can use just the fields its kind has. There is no
  // default, so a new kind needs a case here to be drawn.
  switch (item.kind) {
    case 'divider':
      return <Divider />;
    // Whether tax lines are in the list is settled before this point; a line that arrives here is
    // drawn as it stands, with its id in the test id to tell several apart.
    case 'tax':
      return (
        <Text testID={`details-${item.id}`} style={secondaryTextStyle(13)}>
          {item.text}
        </Text>
      );
    // The label doubles as the switch for the tax. Its spoken name tells what a press will do:
    // with the tax hidden, "Order Amount" reads "Order Amount, show the tax", and once open it
    // says "hide". The expanded state says the same to a screen reader, so both must follow
    // showTax.
    case 'amountLabel':
      return (
        <View style={styles.valueRow}>
          <Pressable
            testID="details-amount-label"
            accessibilityRole="button"
            accessibilityLabel={`${item.label.trim()}, ${c.showTax ? 'hide' : 'show'} the tax`}
            accessibilityState={{ expanded: c.showTax }}
            onPress={() => c.toggleTax()}
            // A line of text high; a finger gets 48.
            hitSlop={{ top: 14, bottom: 14 }}
            style={styles.row}
          >
            <Text style={primaryTextStyle(14)}>{item.label}</Text>
            <MaterialCommunityIcons
              name="information-outline"
              size={16}
              color={tones.primary}
              {...hiddenFromScreenReaders}
            />
          </Pressable>
          <Text
            testID="details-row-amount"
            style={[boldTextStyle(14), styles.wholeValue, { color: tones.green }]}
          >
            {item.value}
          </Text>
        </View>
      );
    case 'row': {
      // An amount or a word moves under its label whole when the line is too
      // short for both; the customer's comments wrap beside their label while
      // they have room there, else under it.
      const prose = item.id === 'comments';
      // Prose may shrink and wrap: rowValue starts from a width of 120 and grows into what is
      // left. An amount gets wholeValue, which has no such basis and moves to the next line
      // instead of breaking, so "Rs. 1000/-" stays in one piece.
      return (
        <View style={styles.valueRow}>
          <Text style={[primaryTextStyle(14), styles.shrink]}>{item.label}</Text>
          <Text
            testID={`details-row-${item.id}`}
            style={[
              item.large ? boldTextStyle(18) : primaryTextStyle(14),
              prose ? styles.rowValue : styles.wholeValue,
              { color: toneColor(item.tone, tones, text) },
            ]}
          >
            {item.value}
          </Text>
        </View>
      );
    }
    // One choice per entry of paymentWays. The checked state is compared with the controller's
    // paymentType and not remembered here, so at most one way is marked, and none when the type
    // matches no entry. The chosen value, not the label, is what goes to the controller.
    case 'radios':
      return (
        <View style={styles.row} accessibilityRole="radiogroup">
          {paymentWays.map((way) => (
            <ChoiceRow
              key={way.value}
              kind="radio"
              testID={`details-pay-${way.value}`}
              label={way.label}
              checked={c.paymentType === way.value}
              onPress={() => c.choosePayment(way.value)}
              color={tones.primary}
              labelStyle={primaryTextStyle(13)}
              style={styles.grow}
            />
          ))}
        </View>
      );
    // Handed to a component of its own, so that typing is tracked there: the text of a field is
    // read in EntryField and not in this line.
    case 'field':
      return <EntryField id={item.id} label={item.label} c={c} />;
  }
});

/**
 * The fields are controlled: a key press goes to the controller as text, and the field shows what
 * the controller then holds. Being an observer is what brings that text back; without it the typed
 * characters would not be drawn.
 */
const EntryField = observer(function EntryField({
  id,
  label,
  c,
}: {
  id: 'expenses' | 'discount' | 'details';
  label: string;
  c: OrderDetailsController;
}) {
  const messageRed = useTheme<AppThemeData>().app.tones.red;
  // The work details are prose, so they get the full width under their label, two lines high at
  // first and five at most. The two amounts share the layout further down, with the label beside a
  // narrow number field.
  if (id === 'details') {
    return (
      <View style={styles.field}>
        <Text style={primaryTextStyle(14)}>{label}</Text>
        <AppTextField
          testID="details-work-details"
          textFieldType="multiline"
          accessibilityLabel={label}
          hint="type message"
          value={c.workDetailsText}
          onChangeText={(t) => c.setWorkDetails(t)}
          minLines={2}
          maxLines={5}
        />
      </View>
    );
  }
  // One flag picks the test id, the text and the setter together. They must agree, or typing in
  // one amount would change the other: the discount uses discountText with setDiscount, the
  // expenses use expensesText with setExpenses.
  const discount = id === 'discount';
  // Only the discount has a check to report. For the expenses this is undefined, and the message
  // line is left out.
  const error = discount ? c.discountError : undefined;
  // The amounts travel as strings, so "100.5", or a half-typed "100.", is kept as entered; making
  // a number of it is left to the controller. The message is a polite live region, so a screen
  // reader speaks it when it appears, without cutting off the current speech.
  return (
    <View style={styles.field}>
      <View style={styles.spread}>
        <Text style={[primaryTextStyle(14), styles.grow]}>{label}</Text>
        <View style={styles.amountField}>
          <AppTextField
            testID={discount ? 'order-discount' : 'order-expenses'}
            textFieldType="number"
            accessibilityLabel={label}
            value={discount ? c.discountText : c.expensesText}
            onChangeText={(t) => (discount ? c.setDiscount(t) : c.setExpenses(t))}
          />
        </View>
      </View>
      {error ? (
        <Text
          testID="details-discount-error"
          accessibilityLiveRegion="polite"
          style={[secondaryTextStyle(12), { color: messageRed }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Stays mounted with the screen and opens through rateCardOpen, so that the dialog can fade out
 * before its content goes. As an observer it redraws on opening and closing without the whole
 * order being drawn again.
 */
const RateCardDialog = observer(function RateCardDialog({
  c,
  primary,
}: {
  c: OrderDetailsController;
  primary: string;
}) {
  // The Portal draws the dialog over the page, through the host that PaperProvider supplies, so
  // this needs that provider above it. The dialog can't be dismissed by a tap outside; "Ok" closes
  // it through closeRateCard. The heading cells and the body cells use the same widths, a fixed
  // 130 for the name and equal shares for Min and Max, which keeps the columns in line. The rows
  // arrive as finished texts and are keyed by index, so equal names do no harm.
  return (
    <Portal>
      <Dialog visible={c.rateCardOpen} dismissable={false} testID="rate-card-dialog">
        <Dialog.Title>Rate Card</Dialog.Title>
        <Dialog.ScrollArea>
          <ScrollView>
            <View style={styles.tableRow}>
              {['Name', 'Min', 'Max'].map((head, i) => (
                <Text
                  key={head}
                  accessibilityRole="header"
                  style={[
                    boldTextStyle(12),
                    styles.cell,
                    i === 0 ? styles.nameCell : styles.grow,
                    styles.head,
                    { backgroundColor: primary },
                  ]}
                >
                  {head}
                </Text>
              ))}
            </View>
            {c.rateCardRows.map((row, index) => (
              <View key={index} style={styles.tableRow} testID={`rate-card-row-${index}`}>
                <Text style={[primaryTextStyle(12), styles.cell, styles.nameCell]}>{row.name}</Text>
                <Text style={[primaryTextStyle(12), styles.cell, styles.grow]}>{row.min}</Text>
                <Text style={[primaryTextStyle(12), styles.cell, styles.grow]}>{row.max}</Text>
              </View>
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <BrandButton
            testID="rate-card-ok"
            color={primary}
            style={styles.okButton}
            onPress={() => c.closeRateCard()}
          >
            Ok
          </BrandButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * The widths are chosen so that large text moves things to a new line and does not clip them. In
 * the bottom bar a button is at least 40 % wide: two take 80 % and grow to fill the line, while a
 * third would make 120 % and so wraps. wholeValue's automatic left margin keeps a value at the
 * right edge even when it stands alone under its label. The loader's "centre" fills the height
 * only because "page" has flexGrow 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  white: { color: white },
  page: { paddingBottom: 16, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  card: {
    marginHorizontal: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 28,
  },
  end: { alignItems: 'flex-end', flexShrink: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  // An order line: its texts share the line, the price at its end; on a short
  // line the price (or more) moves to the next one whole.
  lineRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  lineText: { flexGrow: 2, flexShrink: 1, flexBasis: 80 },
  lineQuantity: { flexGrow: 1, flexShrink: 0 },
  right: { textAlign: 'right' },
  rowValue: { textAlign: 'right', flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  // A label and its value: the value goes under the label, whole, when both don't fit a line.
  valueRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    minHeight: 28,
  },
  wholeValue: { marginLeft: 'auto', textAlign: 'right', maxWidth: '100%' },
  // Buttons that share a line keep their labels on one line: a button that
  // doesn't fit moves to the next line whole.
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  wholeButton: { flexShrink: 0, maxWidth: '100%' },
  buttonBeside: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // The customer's lines take what the button leaves, down to a narrow column; below that the button goes under them.
  besideButton: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  timeRow: { paddingVertical: 4 },
  iconText: { marginLeft: 6 },
  field: { gap: 4 },
  amountField: { width: 140 },
  // Two actions share the bar; on a line too short for both they stand one above the other.
  bottomBar: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomButton: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: '40%',
    maxWidth: '100%',
    minHeight: 56,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomLoader: { height: 56, alignItems: 'center', justifyContent: 'center' },
  // A shrinking label beside the title and the reload button: at large text it wraps.
  rateCardButton: { backgroundColor: white, borderRadius: 8, marginRight: 8, flexShrink: 1 },
  pill: { borderRadius: 20 },
  wrappingBar: { height: 'auto', minHeight: 64, flexWrap: 'wrap', alignContent: 'center' },
  // The title's own width decides whether the actions still fit beside it.
  barTitle: { flexBasis: 'auto', flexGrow: 1, flexShrink: 1 },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: white },
  cell: { paddingHorizontal: 4, paddingVertical: 6, textAlignVertical: 'center' },
  nameCell: { width: 130 },
  head: { color: white, minHeight: 32 },
  okButton: { minWidth: 100, borderRadius: 8 },
});
