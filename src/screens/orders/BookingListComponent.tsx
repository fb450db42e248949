import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, primaryTextStyle, themedStyles, type AppThemeData } from '../../AppTheme';
import { black, cancelRed, successGreen } from '../../palette';
import type { Order } from '../../models/OrderRecords';
import { formatDate, moneyText, plainText } from '../../utils/Common';
import { cachedImage, noOrderFound } from '../../components/AppWidgets';
import { blockedNotice, BookingListController, pausedNotice } from './bookingListController';
import { BrandButton } from '../../components/BrandButton';
import { ListFailure, WebRefreshButton } from '../../components/ListFailure';
import { useScreenDeps } from '../screenDeps';

/**
 * One status tab of the dashboard: the account notices, then the paged
 * order cards of the tab's status, with pull to refresh (on the web, where
 * there is no pull gesture, a refresh button above the list).
 */

const callGreen = successGreen;

export interface BookingListComponentProps {
  tabIndex: number;
  /** Switches the dashboard to the tab of that index. */
  onTab: (index: number) => void;
}

/**
 * On the web, a text kept on one line: a button's label, a card's amount. The
 * phone lays a label that doesn't shrink out on one line by itself.
 */
const oneLine: TextStyle = Platform.OS === 'web' ? webOneLine() : {};

function webOneLine(): TextStyle {
  // A CSS property React Native's style types don't name; react-native-web passes it on.
  const style: Record<string, string> = { whiteSpace: 'nowrap' };
  return style;
}

/** The cards' themed styles, made once for each look of the theme. */
const cardStylesOf = themedStyles((theme) => ({
  card: { backgroundColor: theme.app.card },
  divider: { backgroundColor: theme.app.divider },
  title: boldTextStyle(16),
  line: primaryTextStyle(14),
  started: { ...primaryTextStyle(14), color: theme.colors.primary },
  total: boldTextStyle(15),
}));

const pictureBox = { width: 55, height: 55, fit: 'cover' } as const;

/**
 * The least width a card's texts take beside the picture: a category title
 * or a place ("Gachibowli,") fits it whole. A card narrower than the picture
 * and this puts the texts under the picture instead.
 */
const textsBesidePicture = 160;

/**
 * How many cards the first frame draws: those that fill the screen under the
 * dashboard's bars (a card is about 230 high), the rest in the frames after.
 */
export function cardsToFill(windowHeight: number): number {
  return Math.max(2, Math.ceil((windowHeight - 170) / 230));
}

function CardButton({
  label,
  testID,
  color,
  onPress,
}: {
  label: string;
  testID: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <BrandButton
      testID={testID}
      color={color}
      labelStyle={styles.buttonLabel}
      style={styles.cardButton}
      onPress={onPress}
    >
      {label}
    </BrandButton>
  );
}

type CardAction = 'accept' | 'start' | 'view' | 'cancel' | 'complete';

const cardActions: Record<
  CardAction,
  { label: string; red?: boolean; run: (list: BookingListController, order: Order) => void }
> = {
  accept: { label: 'Accept', run: (list, order) => list.accept(order) },
  start: { label: 'Start Work', run: (list, order) => list.startWork(order) },
  view: { label: 'View Order', run: (list, order) => void list.viewOrder(order) },
  cancel: { label: 'Cancel', red: true, run: (list, order) => list.cancel(order) },
  // The work is completed on the order details, which the check opens.
  complete: { label: 'Complete Work', run: (list, order) => void list.viewOrder(order) },
};

/** The buttons of a card, left to right, by the order's exact status. */
const buttonsByStatus = new Map<string, readonly CardAction[]>([
  ['pending', ['accept', 'view']],
  ['accept', ['start', 'view', 'cancel']],
  ['started', ['view', 'complete']],
  ['cancelled', ['view']],
  ['complete', ['view']],
]);

function CardButtons({ order, list }: { order: Order; list: BookingListController }) {
  const theme = useTheme<AppThemeData>();
  const actions = buttonsByStatus.get(order.orderStatus ?? '') ?? [];
  if (actions.length === 0) return null;
  return (
    <View style={styles.buttons}>
      {actions.map((name) => {
        const { label, red, run } = cardActions[name];
        return (
          <CardButton
            key={name}
            label={label}
            testID={`order-${order.id ?? 0}-${name}`}
            color={red ? cancelRed : theme.app.primary}
            onPress={() => run(list, order)}
          />
        );
      })}
    </View>
  );
}

/** One order card; drawn again only when its order or list changes, not when a page is appended. */
export const OrderCard = memo(function OrderCard({
  order,
  list,
}: {
  order: Order;
  list: BookingListController;
}) {
  const themed = cardStylesOf(useTheme<AppThemeData>());
  const status = order.orderStatus;
  const holdsOrder = status === 'accept' || status === 'started';
  const id = order.id ?? 0;
  const line = themed.line;
  return (
    <View testID={`order-${id}`} style={[styles.card, themed.card]}>
      <View style={styles.top}>
        <View
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {cachedImage(order.categoryImage, pictureBox)}
        </View>
        <View style={styles.lines}>
          <Text style={themed.title}>{order.categoryName ?? ''}</Text>
          <Text style={line}>{`Order id: ${order.refId ?? ''}`}</Text>
          <Text style={line}>{`Date: ${formatDate(order.datetime)}`}</Text>
          <Text style={line}>{`Time: ${plainText(order.timeslot)}`}</Text>
          <Text style={line}>{`Name: ${plainText(order.custName)}`}</Text>
          <Text style={line}>{`Location: ${plainText(order.location)}`}</Text>
          {holdsOrder ? <Text style={line}>{`Address: ${plainText(order.address)}`}</Text> : null}
          {status === 'started' ? <Text style={themed.started}>Status: Work Started</Text> : null}
          <View style={styles.totalRow}>
            {/* The amount stays whole: a narrow line breaks after "Total:", never inside "Rs. 1965/-". */}
            <Text style={[themed.total, styles.total]}>
              {'Total: '}
              <Text style={oneLine}>{moneyText(order.totalAmount)}</Text>
            </Text>
            {holdsOrder ? (
              <BrandButton
                testID={`order-${id}-call`}
                color={callGreen}
                labelStyle={styles.buttonLabel}
                onPress={() => void list.callNow(order)}
              >
                Call Now
              </BrandButton>
            ) : null}
          </View>
        </View>
      </View>
      <View style={[styles.divider, themed.divider]} />
      <CardButtons order={order} list={list} />
    </View>
  );
});

const Notices = observer(function Notices({ list }: { list: BookingListController }) {
  const red = { color: useTheme<AppThemeData>().app.tones.red };
  if (!list.showPaused && !list.showBlocked) return null;
  return (
    <View style={styles.notices}>
      {list.showPaused ? (
        <Text testID="paused-notice" style={[primaryTextStyle(14), styles.notice, red]}>
          {pausedNotice}
        </Text>
      ) : null}
      {list.showBlocked ? (
        <Text testID="blocked-notice" style={[primaryTextStyle(14), styles.notice, red]}>
          {blockedNotice}
        </Text>
      ) : null}
    </View>
  );
});

const Header = observer(function Header({ list }: { list: BookingListController }) {
  return (
    <View>
      <WebRefreshButton
        testID="booking-list-refresh"
        label="Refresh orders"
        onPress={() => list.refresh()}
      />
      <Notices list={list} />
      <ListFailure state={list} at="top" testID={`booking-list-${list.tabIndex}`} />
      <View style={{ height: 10 }} />
    </View>
  );
});

/**
 * "No Orders Found" once this list's own load has ended empty; never while
 * it is loading, and never when it failed: then the failure and "Try again".
 */
const Empty = observer(function Empty({ list }: { list: BookingListController }) {
  if (list.showsEmpty) return noOrderFound();
  return <ListFailure state={list} at="empty" testID={`booking-list-${list.tabIndex}`} />;
});

/** The orders of one status tab. */
export const BookingListComponent = observer(function BookingListComponent({
  tabIndex,
  onTab,
}: BookingListComponentProps) {
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  const [list] = useState(() => new BookingListController(tabIndex, onTab, given));
  const firstCards = cardsToFill(useWindowDimensions().height);
  const renderCard = useCallback<ListRenderItem<Order>>(
    ({ item }) => <OrderCard order={item} list={list} />,
    [list],
  );
  useEffect(() => {
    void list.start();
    return () => list.dispose();
  }, [list]);
  return (
    <FlatList
      testID={`booking-list-${tabIndex}`}
      style={{ backgroundColor: theme.app.card }}
      contentContainerStyle={styles.content}
      data={list.orders as Order[]}
      keyExtractor={(order, index) => String(order.id ?? `at-${index}`)}
      renderItem={renderCard}
      ListHeaderComponent={<Header list={list} />}
      ListEmptyComponent={<Empty list={list} />}
      ListFooterComponent={
        list.moreFailed ? (
          <ListFailure state={list} at="end" testID={`booking-list-${tabIndex}`} />
        ) : null
      }
      onEndReached={() => list.onEndReached()}
      onEndReachedThreshold={0.05}
      // The first frame draws what fills the screen; the next batches follow, a few at a time.
      initialNumToRender={firstCards}
      maxToRenderPerBatch={4}
      windowSize={3}
      removeClippedSubviews={Platform.OS === 'android'}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => list.refresh()}
          colors={[theme.app.primary]}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 8,
    padding: 10,
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // The texts stand beside the picture while they have room for their words
  // (any phone at 100 %); on a narrower window (zoomed in) they go under it.
  top: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  picture: { width: 55, height: 55, borderRadius: 27.5, overflow: 'hidden', marginRight: 12 },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: textsBesidePicture, gap: 2 },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  total: { flexShrink: 1 },
  divider: { height: 2, marginVertical: 8 },
  // Each label on one line: buttons that don't fit side by side go whole to the next row.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cardButton: { flexGrow: 1, flexShrink: 0 },
  buttonLabel: { ...boldTextStyle(15), ...oneLine },
  notices: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  notice: { flex: 1, textAlign: 'center' },
});
