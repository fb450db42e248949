/*
 * Shows the materials of one order as a list with a "Remove" button on each row, and a dialog that
 * adds another material. The screen keeps no order data of its own: it makes one
 * `RateListController` from the route's ids and the given dependencies, and the list, the bar and
 * the dialog read from it. Taps go back as calls on that controller, and the screen and the dialog
 * are observers, so they redraw when observable state they read changes. The row is a plain
 * component fed by props. The controller is started on mount and disposed on unmount.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { addMoreOrange, black, deepRed, lineGrey, white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { AppTextField, useForm } from '../../components/AppTextField';
import { BackAppBar } from '../../components/BackAppBar';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { IconButton } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { SingleSelect } from '../../components/Selects';
import type { OrderedRateCard, RateListResponse } from '../../models/CatalogueRecords';
import type { RootStackParamList } from '../../platform/navigation';
import { moneyText, wholeAmountText } from '../../utils/Common';
import { useScreenDeps } from '../screenDeps';
import { CartBar } from './CartParts';
import {
  addMaterialTitle,
  chooseMaterialText,
  lineName,
  priceProblem,
  RateListController,
  rateListTitle,
} from './rateListController';

/** The red of "Remove" and of the dialog's error line, dark enough for white text. */
const removeRed = deepRed;
const cancelGrey = lineGrey;

/** "All Meterials": the materials of a started order, and "Add Meterial". */
export const RateListScreen = observer(function RateListScreen() {
  // Both ids are read on every render, but only the values of the first render reach the
  // controller.
  const { categoryId, orderId } =
    useRoute<RouteProp<RootStackParamList, 'RateListScreen'>>().params;
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // The initialiser function runs on the first render only, so redraws keep the same controller
  // and its state. Building it directly in the body would make a new one on each redraw and lose
  // what was typed in the dialog.
  const [controller] = useState(() => new RateListController(categoryId, orderId, given));
  // A layout effect runs before the first frame is painted, so whatever `init` sets synchronously
  // is already in that frame. `controller` never changes identity, so redraws do not start it
  // again, and the clean-up disposes the same instance that was started.
  useLayoutEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);

  const c = controller;
  // The row key joins id and position, so two lines with id 5 at positions 0 and 1 get "5-0" and
  // "5-1" and do not clash. The bar is left out only at a subtotal of exactly 0. The dialog is
  // always mounted beside the list and decides for itself whether to draw.
  return (
    <View
      testID="RateListScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title={rateListTitle} backTestID="materials-back" />
      <FlatList
        testID="materials-lines"
        data={c.orderedRateCards}
        keyExtractor={(line, index) => `${line.id ?? 'line'}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <BrandButton
            testID="materials-add-more"
            color={addMoreOrange}
            labelStyle={boldTextStyle(14)}
            style={styles.addMore}
            onPress={() => c.openDialog()}
          >
            Add More
          </BrandButton>
        }
        renderItem={({ item }) => (
          <MaterialRow line={item} onRemove={() => void c.removeCart(item.id)} />
        )}
      />
      {c.subtotal === 0 ? null : (
        <CartBar
          testID="materials-bar"
          subtotal={c.subtotal}
          actionLabel="Confirm"
          onAction={() => c.confirmationRequestDialog()}
        />
      )}
      <AddMaterialDialog controller={c} />
    </View>
  );
});

/**
 * Not an observer: what it reads from `line` is not tracked, so a row shows a change only when the
 * list renders it again. The row does not know the controller; the parent binds the line's id into
 * `onRemove`.
 */
function MaterialRow({ line, onRemove }: { line: OrderedRateCard; onRemove: () => void }) {
  // Worked out once for both the visible cell and the button's spoken label, so a screen reader
  // can tell the "Remove" buttons of different rows apart.
  const name = lineName(line.name);
  // The four cells share the width equally, and a long name is cut after three lines. A line
  // without a quantity reads "Qty : 0".
  return (
    <View testID={`material-${line.id}`} style={styles.row}>
      <Text style={[boldTextStyle(14), styles.cell]} numberOfLines={3}>
        {name}
      </Text>
      <Text style={[boldTextStyle(14), styles.cell]}>{`Qty : ${line.quantity ?? 0}`}</Text>
      <Text style={[boldTextStyle(14), styles.cell]}>{moneyText(line.finalPrice)}</Text>
      <View style={styles.cell}>
        <BrandButton
          testID={`material-${line.id}-remove`}
          color={removeRed}
          style={styles.pill}
          accessibilityLabel={`Remove ${name}`}
          onPress={onRemove}
        >
          Remove
        </BrandButton>
      </View>
    </View>
  );
}

/**
 * These two helpers sit outside the component so that the select gets the same function on each
 * redraw.
 */
const keyOfCard = (card: RateListResponse) => String(card.id);
/**
 * A card without a name is listed with an empty label.
 */
const labelOfCard = (card: RateListResponse) => card.name ?? '';

/** "Add Meterial": a new name or a rate card, a price and a quantity. */
const AddMaterialDialog = observer(function AddMaterialDialog({
  controller: c,
}: {
  /**
   * Name, price, chosen card and quantity all live here, not in component state, so unmounting the
   * dialog's content does not by itself clear them.
   */
  controller: RateListController;
}) {
  const theme = useTheme<AppThemeData>();
  // Only the price field is registered with this form, so `form.validate()` checks the price
  // alone; the name field takes no part.
  const form = useForm();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!c.dialogOpen) return null;
  // The polite live region is mounted even without an error, so that text appearing inside it
  // later is announced. Minus and plus pass -1 and 1 to `step`, and no limit on the quantity is
  // applied here. "Add" hands over the validation as a callback, which leaves it to the controller
  // when to run it. A tap outside and "Cancel" go to two different controller methods,
  // `dismissDialog` and `cancelDialog`.
  return (
    <Portal>
      <Dialog
        visible
        testID="material-dialog"
        onDismiss={() => c.dismissDialog()}
        style={{ backgroundColor: theme.app.dialogBackground }}
      >
        <Dialog.Title>{addMaterialTitle}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <View style={styles.form}>
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {c.showError ? (
                <Text
                  testID="material-error"
                  style={[styles.error, { color: theme.app.tones.red }]}
                >
                  {chooseMaterialText}
                </Text>
              ) : null}
            </View>
            <AppTextField
              testID="material-name"
              textFieldType="name"
              hint="Type New"
              value={c.nameText}
              onChangeText={(text) => c.setName(text)}
              isValidationRequired={false}
            />
            <View style={styles.orBox}>
              <Text style={[boldTextStyle(14), styles.or]}>OR</Text>
            </View>
            <SingleSelect
              testID="material-card"
              label={<Text style={[boldTextStyle(14), styles.selectLabel]}>Select Metirial</Text>}
              hint="Select"
              items={c.rateCards}
              keyOf={keyOfCard}
              labelOf={labelOfCard}
              selected={c.chosen}
              onSelect={(card) => c.choose(card)}
              searchable={false}
            />
            <Text testID="material-range" style={primaryTextStyle(14)}>
              {`Min: ${wholeAmountText(c.chosenMin)}   Max: ${wholeAmountText(c.chosenMax)}`}
            </Text>
            <AppTextField
              testID="material-price"
              textFieldType="number"
              hint="Price"
              form={form}
              validator={priceProblem}
              validateOnEdit
              value={c.priceText}
              onChangeText={(text) => c.setPrice(text)}
            />
            <View style={styles.quantity}>
              <IconButton
                testID="material-minus"
                label="Decrease quantity"
                onPress={() => c.step(-1)}
                icon={
                  <MaterialIcons
                    name="remove"
                    size={24}
                    color={theme.app.tones.primary}
                    {...hiddenFromScreenReaders}
                  />
                }
              />
              <Text
                testID="material-quantity"
                accessibilityLabel={`Quantity ${c.quantity}`}
                style={boldTextStyle(16)}
              >
                {c.quantity}
              </Text>
              <IconButton
                testID="material-plus"
                label="Increase quantity"
                onPress={() => c.step(1)}
                icon={
                  <MaterialIcons
                    name="add"
                    size={24}
                    color={theme.app.tones.primary}
                    {...hiddenFromScreenReaders}
                  />
                }
              />
            </View>
            <Text testID="material-total" style={boldTextStyle(16)}>{`Total: ${c.total}`}</Text>
          </View>
        </Dialog.ScrollArea>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <TextButton
              testID="material-cancel"
              color={black}
              style={[styles.rounded, { backgroundColor: cancelGrey }]}
              onPress={() => c.cancelDialog()}
            >
              Cancel
            </TextButton>
          </View>
          <View style={styles.button}>
            <BrandButton testID="material-add" onPress={() => c.add(() => form.validate())}>
              Add
            </BrandButton>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
});

/**
 * `scrollArea` drops the side padding because `form` brings its own 24, which keeps the fields
 * from being indented twice.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 12 },
  addMore: { alignSelf: 'center', borderRadius: 20, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, marginBottom: 10 },
  cell: { flex: 1 },
  scrollArea: { paddingHorizontal: 0 },
  form: { paddingHorizontal: 24, paddingVertical: 8, gap: 10 },
  error: { fontSize: 14 },
  orBox: {
    alignSelf: 'center',
    backgroundColor: removeRed,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  or: { color: white },
  selectLabel: {
    color: white,
    backgroundColor: primaryColor,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 4,
  },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  button: { flex: 1 },
  rounded: { borderRadius: 8 },
  pill: { borderRadius: 20, paddingHorizontal: 8 },
});
