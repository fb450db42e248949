/*
 * Lists the services of a category with controls to put each in the cart, and leads on to the cart
 * screen. The screen joins the shared cart and the given dependencies in one
 * `ServiceListController`; services, totals and quantities are read through it, and taps go back
 * to it. A tap on "Add" may open the option picker, which is drawn whenever the controller holds a
 * `picker`. Screen, card and picker are separate observers, so each redraws for the values it
 * reads itself. The controller is started on mount and disposed on unmount.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  cardLook,
  primaryColor,
  primaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { errorRed, onBrandGrey, white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { useAppColors } from '../../components/appColors';
import { noOrderFound } from '../../components/AppWidgets';
import { BackAppBar } from '../../components/BackAppBar';
import { TextButton } from '../../components/BrandButton';
import { ChoiceRow } from '../../components/ChoiceRow';
import { useEscapeKey } from '../../components/escapeKey';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { ListFailure } from '../../components/ListFailure';
import type { Service } from '../../models/CatalogueRecords';
import type { RootStackParamList } from '../../platform/navigation';
import { useCartProvider } from '../../store/CartProvider';
import { CartBar } from './CartParts';
import { useScreenDeps } from '../screenDeps';
import { ServiceListController } from './serviceListController';

// The "Add" label while another change is on its way: grey that still reads on the blue.
const busyGrey = onBrandGrey;

/** The catalogue "All Servivces" of an order's category. */
export const ServiceListScreen = observer(function ServiceListScreen() {
  const { categoryId, orderId } =
    useRoute<RouteProp<RootStackParamList, 'ServiceListScreen'>>().params;
  // This cart is shared with the cart screen, so a line deleted there shows here on return without
  // the catalogue being mounted again.
  const cart = useCartProvider();
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // Made on the first render only; later renders keep this controller, whatever route params or
  // dependencies they see.
  const [controller] = useState(() => new ServiceListController(categoryId, orderId, cart, given));
  // The loader is on before the first frame.
  useLayoutEffect(() => {
    void controller.init();
    // Disposes the instance that this effect started, so start and end stay paired.
    return () => controller.dispose();
  }, [controller]);

  const c = controller;
  // Reading the cart here, in the observer's own render, is what subscribes the screen to it.
  // Quantities are left to the cards, so a change in one quantity need not redraw the whole
  // screen.
  const services = c.cart.services;
  const total = c.cart.totalPrice;

  // Services on hand win over everything else, so a list already loaded stays visible whatever the
  // load state says. Without services, `showsEmpty` picks the "no orders" text, and any other
  // state goes to `ListFailure`, which offers "Try again" after a failed load. The bar needs a
  // total other than 0: a cart holding only a free service has a count on the icon but no bar.
  return (
    <View
      testID="ServiceListScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title="All Servivces" backTestID="services-back">
        <CartIcon count={c.cart.cartCount} onPress={() => c.openCart()} />
      </BackAppBar>
      <View style={styles.body}>
        {services.length > 0 ? (
          <FlatList
            testID="services-list"
            data={services}
            keyExtractor={(service, index) => `${service.id ?? 'service'}-${index}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <ServiceCard service={item} controller={c} />}
          />
        ) : c.showsEmpty ? (
          <View style={styles.centre}>{noOrderFound()}</View>
        ) : (
          <ListFailure state={c} at="empty" testID="services-list" />
        )}
      </View>
      {total === 0 ? null : (
        <CartBar
          testID="services-bar"
          subtotal={total}
          actionLabel="View Cart"
          onAction={() => c.openCart()}
        />
      )}
      <OptionPickerDialog controller={c} />
    </View>
  );
});

/** The add-to-cart icon with the number of cart lines: on a red badge from 1 up. */
function CartIcon({ count, onPress }: { count: number; onPress: () => void }) {
  // The spoken label carries the count in words, "Cart, 1 item" or "Cart, 0 items". The count is
  // drawn at 0 too, but then as plain text without the badge.
  return (
    <IconButton
      testID="services-cart"
      label={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onPress={onPress}
      icon={
        <View>
          <MaterialIcons
            name="add-shopping-cart"
            size={26}
            color={white}
            {...hiddenFromScreenReaders}
          />
          {count >= 1 ? (
            <View testID="services-cart-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : (
            <Text testID="services-cart-count" style={styles.plainCount}>
              {count}
            </Text>
          )}
        </View>
      }
    />
  );
}

/**
 * Gives "Plumbing/Taps" for category and subcategory, "Plumbing" for a category alone, and an
 * empty text without a category, even if a subcategory is there. Only undefined counts as absent.
 */
function categoryLine(service: Service): string {
  if (service.categoryName === undefined) return '';
  if (service.subcategoryName === undefined) return service.categoryName;
  return `${service.categoryName}/${service.subcategoryName}`;
}

/** One service; it redraws by itself when its quantity in the cart or its busy state changes. */
const ServiceCard = observer(function ServiceCard({
  service,
  controller: c,
}: {
  service: Service;
  controller: ServiceListController;
}) {
  const theme = useTheme<AppThemeData>();
  const name = service.name ?? '';
  // Must be read inside this component: `renderItem` runs within the list's cells, outside the
  // screen's tracked render, so a quantity read there would not redraw the card.
  const quantity = c.quantityOf(service);
  // The order of the checks matters: a service being updated shows the spinner whatever its
  // quantity, then a quantity other than 0 shows the stepper, and 0 shows "Add". While the
  // controller is busy, minus and plus are disabled, but "Add" only turns grey and its tap still
  // reaches `tapAdd`. The price is printed from its text as received, so 99.5 stays "99.5/-" here
  // although the bar rounds its subtotal.
  return (
    <View testID={`service-${service.id}`} style={[styles.card, cardLook(theme)]}>
      <View style={styles.cardText}>
        <Text style={primaryTextStyle(14)} numberOfLines={1}>
          {'Name: '}
          <Text style={boldTextStyle(14)}>{name}</Text>
        </Text>
        <Text style={primaryTextStyle(14)} numberOfLines={2}>
          {'Category: '}
          <Text style={boldTextStyle(14)}>{categoryLine(service)}</Text>
        </Text>
        <Text style={primaryTextStyle(14)} numberOfLines={1}>
          {'Price: Rs. '}
          <Text style={boldTextStyle(14)}>{`${service.price?.text ?? ''}/-`}</Text>
        </Text>
      </View>
      <View style={styles.controls}>
        {c.isUpdating(service) ? (
          <ActivityIndicator
            testID={`service-${service.id}-updating`}
            accessibilityLabel={`Updating ${name}`}
            color={primaryColor}
          />
        ) : quantity !== 0 ? (
          <View style={styles.stepper}>
            <StepButton
              testID={`service-${service.id}-minus`}
              label={`One less ${name}`}
              glyph="remove-circle-outline"
              disabled={c.isBusy}
              onPress={() => c.tapMinus(service)}
            />
            <Text
              testID={`service-${service.id}-quantity`}
              accessibilityLabel={`Quantity ${quantity}`}
              style={boldTextStyle(16)}
            >
              {quantity}
            </Text>
            <StepButton
              testID={`service-${service.id}-plus`}
              label={`One more ${name}`}
              glyph="add-circle-outline"
              disabled={c.isBusy}
              onPress={() => c.tapPlus(service)}
            />
          </View>
        ) : (
          <TextButton
            testID={`service-${service.id}-add`}
            accessibilityLabel={`Add ${name}`}
            color={c.isBusy ? busyGrey : white}
            style={styles.add}
            onPress={() => c.tapAdd(service)}
          >
            Add
          </TextButton>
        )}
      </View>
    </View>
  );
});

/** The minus or plus beside a service's quantity. */
function StepButton({
  glyph,
  ...button
}: {
  /**
   * Everything except `glyph` is spread onto `IconButton` unchanged, so these names have to match
   * that component's props.
   */
  testID: string;
  label: string;
  /**
   * `MaterialIcons` looks the icon up by this name; the union admits just the two that the stepper
   * uses.
   */
  glyph: 'remove-circle-outline' | 'add-circle-outline';
  disabled: boolean;
  onPress: () => void;
}) {
  const color = useAppColors().tones.primary;
  return (
    <IconButton
      {...button}
      icon={<MaterialIcons name={glyph} size={26} color={color} {...hiddenFromScreenReaders} />}
    />
  );
}

/** "Select Optons": one box per option; a tap beside it cancels. */
const OptionPickerDialog = observer(function OptionPickerDialog({
  controller: c,
}: {
  controller: ServiceListController;
}) {
  const theme = useTheme<AppThemeData>();
  // Set while options are being chosen; the dialog opens and closes only by this value.
  const picker = c.picker;
  // Escape and the browser's back cancel it, as a tap beside it does.
  useEscapeKey(picker ? () => c.pickerCancel() : null);
  // Comes after the hooks on purpose. `useEscapeKey` is called on closed renders too, with null,
  // so the hook order stays the same.
  if (!picker) return null;
  // An option without an id is never shown as ticked, since ticks are matched by id, and a service
  // without options gives an empty list. "Ok" does not close the dialog itself: with nothing
  // ticked the controller keeps the picker and shows a toast.
  return (
    <Portal>
      <Dialog
        visible
        testID="options-dialog"
        onDismiss={() => c.pickerCancel()}
        style={{ backgroundColor: theme.app.dialogBackground }}
      >
        <Dialog.Title>Select Optons</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={styles.options}>
            {(picker.service.options ?? []).map((option, index) => (
              <ChoiceRow
                key={`${option.id ?? 'option'}-${index}`}
                kind="checkbox"
                testID={`option-${option.id}`}
                label={option.name ?? ''}
                checked={option.id !== undefined && picker.chosenIds.includes(option.id)}
                labelStyle={primaryTextStyle(15)}
                onPress={() => c.toggleOption(option)}
              />
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <TextButton
            testID="options-cancel"
            color={theme.app.tones.primary}
            onPress={() => c.pickerCancel()}
          >
            Cancel
          </TextButton>
          <TextButton
            testID="options-ok"
            color={theme.app.tones.primary}
            onPress={() => c.pickerOk()}
          >
            Ok
          </TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * `body` takes the free height, which keeps the bar at the bottom. `controls` has a minimum width
 * so that the text beside it shifts less when spinner, stepper and "Add" change places. The badge
 * is a circle for one digit, as its radius of 9 is half of 18, and widens for longer counts.
 * `options` stops at 300 and scrolls, so a long list does not push the buttons away.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    elevation: 2,
  },
  cardText: { flex: 1, gap: 4 },
  controls: { minWidth: 120, alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  add: { borderRadius: 20, backgroundColor: primaryColor, paddingHorizontal: 24 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white, fontSize: 11 },
  plainCount: { position: 'absolute', top: -8, right: -6, color: white, fontSize: 12 },
  options: { maxHeight: 300, width: '100%' },
});
