/*
 * Shows the cart lines of one order with a delete button on each, a convenience charge note and a
 * bar with the subtotal and the "Update Order" step. All state lives in a CartListController made
 * once per mounted screen from the route's order id, the shared cart and the screen dependencies.
 * The screen is an observer, so what it reads from the controller while rendering redraws it, and
 * presses go back as controller calls. The list, the note and the bar are decided separately: the
 * note depends only on the charge and the bar only on the number of lines.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  cardLook,
  errorColor,
  primaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { paleGrey } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { noDataFound } from '../../components/AppWidgets';
import { BackAppBar } from '../../components/BackAppBar';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { ListFailure } from '../../components/ListFailure';
import type { Cart } from '../../models/CatalogueRecords';
import { realText } from '../../models/json';
import type { RootStackParamList } from '../../platform/navigation';
import { useCartProvider } from '../../store/CartProvider';
import { wholeAmountText } from '../../utils/Common';
import { CartBar } from './CartParts';
import { useScreenDeps } from '../screenDeps';
import { CartListController } from './cartListController';

/** "My Cart": the partner's cart for an order. */
export const CartListScreen = observer(function CartListScreen() {
  const { orderId } = useRoute<RouteProp<RootStackParamList, 'CartListScreen'>>().params;
  const cart = useCartProvider();
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // The initialiser runs on the first render only, so the controller keeps the order id, cart and
  // dependencies it was made with, even if a later render sees others.
  const [controller] = useState(() => new CartListController(orderId, cart, given));
  // A layout effect runs before the first paint, so what init changes before its first await is
  // already in the first frame the user sees.
  useLayoutEffect(() => {
    void controller.init();
    // Ends the controller with the screen; the effect depends on the controller alone, which does
    // not change while the screen is mounted.
    return () => controller.dispose();
  }, [controller]);

  const c = controller;
  // Read here, inside the observer, so that a new or shorter list redraws the body and the bar
  // together.
  const lines = c.cartList;
  // Row keys join id and index, so lines without an id or with the same id still get distinct
  // keys. Deleting the first of 5, 6, 7 turns "6-1" into "6-0", which mounts the later cards anew;
  // that costs nothing, as a card keeps no state of its own. When lines are present, ListFailure
  // sits above them as the list header instead of taking their place.
  return (
    <View
      testID="CartListScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title="My Cart" backTestID="cart-back" />
      <View style={styles.body}>
        {/*
          While its load is on its way the body stays empty (the root view draws the loader
          over it); "No Data Found" only after a load that came without a line, the failure
          and "Try again" after one that failed.
        */}
        {c.loading ? null : lines.length === 0 ? (
          c.showsEmpty ? (
            <View style={styles.centre}>{noDataFound()}</View>
          ) : (
            <ListFailure state={c} at="empty" testID="cart-lines" />
          )
        ) : (
          <FlatList
            testID="cart-lines"
            data={lines}
            keyExtractor={(line, index) => `${line.id ?? 'line'}-${index}`}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<ListFailure state={c} at="top" testID="cart-lines" />}
            renderItem={({ item }) => (
              <CartLineCard line={item} onDelete={() => void c.deleteCart(item)} />
            )}
          />
        )}
        {c.convenienceCharge === 0 ? null : (
          <Text testID="cart-convenience" style={[styles.note, { color: theme.app.tones.red }]}>
            {`* A convenience charge of Rs. ${wholeAmountText(c.convenienceCharge)}/-  is applicable for this category `}
          </Text>
        )}
      </View>
      {lines.length === 0 ? null : (
        <CartBar
          testID="cart-bar"
          subtotal={c.subtotal}
          actionLabel="Update Order"
          onAction={() => c.confirmationRequestDialog()}
        />
      )}
    </View>
  );
});

/**
 * Falls back only on null or undefined: subcategory "Taps" gives "Tap Repair (Taps)", a line with
 * only a category gives "Drain Unblocking (Plumbing)", and one with neither keeps empty brackets.
 */
function lineTitle(line: Cart): string {
  return `${line.serviceName ?? ''} (${line.subcategoryName ?? line.categoryName ?? ''})`;
}

/**
 * A plain component, not an observer: it redraws when its row is rendered again, not when a field
 * inside line changes.
 */
function CartLineCard({ line, onDelete }: { line: Cart; onDelete: () => void }) {
  const theme = useTheme<AppThemeData>();
  // Used twice, as the visible title and in the delete button's label, so a screen reader can tell
  // the delete buttons of different lines apart.
  const title = lineTitle(line);
  // The price is the line's final price as it stands, not multiplied by quantity; a missing one
  // counts as 0, and 250 is written "250.0". A quantity of 0 or none leaves out the "Qty" text.
  // The close icon is hidden from screen readers because the button around it already has a label.
  return (
    <View testID={`cart-line-${line.id}`} style={[styles.card, cardLook(theme)]}>
      <View style={styles.titleRow}>
        <Text style={[boldTextStyle(15), styles.title]} numberOfLines={2}>
          {title}
        </Text>
        <IconButton
          testID={`cart-line-${line.id}-delete`}
          label={`Delete ${title}`}
          onPress={onDelete}
          icon={
            <View style={styles.disc}>
              <MaterialIcons
                name="close"
                size={18}
                color={errorColor}
                {...hiddenFromScreenReaders}
              />
            </View>
          }
        />
      </View>
      <View style={styles.priceRow}>
        <Text style={[primaryTextStyle(14), styles.price]} numberOfLines={3}>
          {`Price: Rs. ${realText(line.finalPrice ?? 0)}/-`}
        </Text>
        {line.quantity ? <Text style={primaryTextStyle(14)}>{`Qty :${line.quantity}`}</Text> : null}
      </View>
      {(line.options ?? []).map((option, index) => (
        <Text key={`${option.id ?? 'option'}-${index}`} style={primaryTextStyle(13)}>
          {`• ${option.name ?? ''}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * The title takes the free width so the delete button keeps its own, and the price may shrink and
 * wrap so that the quantity beside it stays in view. The disc's radius is half its side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  card: { borderRadius: 8, padding: 12, marginBottom: 8, elevation: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  price: { flexShrink: 1 },
  note: { textAlign: 'center', padding: 8, fontSize: 13 },
});
