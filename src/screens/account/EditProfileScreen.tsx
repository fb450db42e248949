import { MaterialIcons } from '../../components/icons';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Divider, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  primaryColor,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { darkRedText, errorRed, successGreen, white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { AppTextField, useForm } from '../../components/AppTextField';
import { BirthDateField } from '../../components/BirthDateField';
import { cachedImage, imageA11y } from '../../components/AppWidgets';
import { BackAppBar } from '../../components/BackAppBar';
import { BottomBar } from '../../components/BottomBar';
import { BrandButton } from '../../components/BrandButton';
import { ChoiceRow } from '../../components/ChoiceRow';
import { PhotoSourceSheet } from '../../components/PhotoSourceSheet';
import { SingleSelect } from '../../components/Selects';
import { useLanguages } from '../../extensions/translate';
import type { PhotoSource } from '../../platform/imagePicker';
import { appStore } from '../../store/AppStore';
import { useScreenDeps } from '../screenDeps';
import {
  birthDateLabel,
  dropdownItems,
  EditProfileController,
  genderChoices,
} from './editProfileController';
import { BoxedMultiSelect, chosenNames, PickListBox } from './AccountParts';
import { itemKey, nameLabel, serviceLabel, subCategoryLabel } from './pickListCascade';

const saveGreen = successGreen;
const boxLabelColor = errorRed;

// Stable labels for the state and city.
const nameOf = (record: { name?: string }) => record.name ?? '';
const readOnly = { editable: false, onChangeText: () => {} } as const;
/** A figure is the back end's to check, not the partner's. */
const noCheck = () => undefined;

/** The profile screen. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const navigation = useNavigation();
  const texts = useLanguages();
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  // The initializer function is used for the first render only, so the same controller stays for
  // as long as the screen is mounted. A later change of the deps value doesn't rebuild it.
  const [controller] = useState(() => new EditProfileController(given));
  const [sheetOpen, setSheetOpen] = useState(false);

  // The loading flag is on before the first frame, so it shows only the loader.
  useLayoutEffect(() => {
    // The controller keeps its identity, so this effect doesn't run again on later renders. The
    // promise is dropped because an effect may return only a cleanup function.
    void controller.init();
    // Ties the controller's life to the screen: it is disposed on unmount, so nothing outside
    // should hold on to it.
    return () => controller.dispose();
  }, [controller]);

  // Closes this screen only while it is the one on top.
  const close = () => {
    // A save may finish after the user has moved on to another screen, and going back at that
    // moment would close the wrong one. The canGoBack test covers a screen with nothing beneath
    // it, where goBack has nowhere to go.
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  };

  const choosePhotoSource = (source: PhotoSource) => void controller.pickPhoto(source);

  // Each time isLoading turns on, the form is unmounted, and it starts afresh when the flag goes
  // off. Its form handle and scroll position are lost then, whereas the field values live in the
  // controller, outside the form. State that must outlast a loading phase therefore belongs in the
  // controller or in this component, as sheetOpen does.
  return (
    <View
      testID="EditProfileScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title={texts.editProfile} backTestID="profile-back" />
      {/* While loading the body stays empty; the root view draws the loader over it. */}
      <View style={styles.body}>
        {appStore.isLoading ? null : (
          <ProfileForm
            controller={controller}
            onEditPhoto={() => setSheetOpen(true)}
            onSave={() => void controller.update(close)}
          />
        )}
      </View>
      <BottomBar current={3} onReload={() => void controller.init()} />
      <PhotoSourceSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onChoose={choosePhotoSource}
        galleryText={texts.gallery}
        cameraText={texts.camera}
      />
    </View>
  );
});

interface FormProps {
  controller: EditProfileController;
  /**
   * Opens the photo source sheet, whose visibility is kept by the screen so that the sheet can lie
   * outside the scrolling form.
   */
  onEditPhoto: () => void;
  /**
   * Starts the save; the screen adds the callback that closes it.
   */
  onSave: () => void;
}

const ProfileForm = observer(function ProfileForm({
  controller: c,
  onEditPhoto,
  onSave,
}: FormProps) {
  const texts = useLanguages();
  const theme = useTheme<AppThemeData>();
  const form = useForm();
  const touched = c.touched;
  // Once the partner has changed something, every field shows its result.
  useEffect(() => {
    if (touched) form.validate();
  }, [touched, form]);
  const required = (empty: boolean, message: string) => (touched && empty ? message : undefined);
  const none = () => undefined;

  return (
    <ScrollView
      testID="profile-form"
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      <ProfilePhoto controller={c} onEdit={onEditPhoto} />
      <Gap />
      <AppTextField
        testID="profile-first-name"
        textFieldType="name"
        form={form}
        hint={texts.enterFirstName}
        value={c.firstName}
        {...readOnly}
      />
      <Gap />
      <AppTextField
        testID="profile-last-name"
        textFieldType="name"
        form={form}
        hint={texts.enterLastName}
        value={c.lastName}
        {...readOnly}
      />
      <Gap />
      <AppTextField
        testID="profile-email"
        textFieldType="email"
        form={form}
        hint={texts.enterEmail}
        value={c.email}
        onChangeText={(text) => c.setEmail(text)}
      />
      <Gap />
      <AppTextField
        testID="profile-contact"
        textFieldType="number"
        accessibilityLabel="Contact Number"
        form={form}
        value={c.contact}
        {...readOnly}
      />
      {(
        [
          ['profile-type', c.typeText, 'Type'],
          ['profile-balance', c.balanceText, 'Maintain Balance'],
          ['profile-deposit', c.depositText, 'Security deposit'],
          ['profile-fine', c.fineText, 'Late fine'],
          ['profile-rating', c.ratingText, 'Min Rating required'],
        ] as const
      ).map(([testID, value, name]) => (
        <FigureField key={testID} testID={testID} name={name} value={value} />
      ))}
      <Gap />
      {c.categoriesLoading ? null : (
        <ChoiceBox
          testID="profile-categories"
          label="YOUR CATEGORIES"
          hint="Select Category"
          items={c.lists.categories}
          labelOf={nameLabel}
          selected={c.lists.chosenCategories}
          emptyText="No Category selected"
          requiredText={required(c.lists.chosenCategories.length === 0, 'Category required')}
        />
      )}
      {c.lists.subCategories.length === 0 ? null : (
        <ChoiceBox
          testID="profile-subcategories"
          label="EDIT SUB-CATEGORY"
          hint="Select Subcategory"
          items={c.lists.subCategories}
          labelOf={subCategoryLabel}
          selected={c.lists.chosenSubCategories}
          onConfirm={(chosen) => c.chooseSubCategories(chosen)}
          emptyText="No SubCategory selected"
          requiredText={required(c.lists.chosenSubCategories.length === 0, 'SubCategory required')}
        />
      )}
      {c.servicesLoading ? null : (
        <ChoiceBox
          testID="profile-services"
          label="EDIT SERVICES"
          hint="Select Services"
          items={c.lists.services}
          labelOf={serviceLabel}
          selected={c.lists.chosenServices}
          onConfirm={(chosen) => c.chooseServices(chosen)}
          emptyText="No Service selected"
          requiredText={required(c.lists.chosenServices.length === 0, 'Services required')}
        />
      )}
      {c.lists.states.length === 0 ? null : (
        <PickListBox style={styles.frame}>
          <SingleSelect
            testID="profile-state"
            hint={texts.selectState}
            items={c.lists.states}
            keyOf={itemKey}
            labelOf={nameOf}
            selected={c.lists.chosenState}
            onSelect={() => {}}
            disabled
          />
        </PickListBox>
      )}
      {c.lists.cities.length === 0 ? null : (
        <PickListBox style={styles.frame}>
          <SingleSelect
            testID="profile-city"
            hint={texts.selectCity}
            items={c.lists.cities}
            keyOf={itemKey}
            labelOf={nameOf}
            selected={c.lists.chosenCity}
            onSelect={() => {}}
            disabled
          />
        </PickListBox>
      )}
      <ChoiceBox
        testID="profile-areas"
        label="EDIT LOCATIONS"
        hint="Select locations"
        dialogTitle="More Areas will be added soon"
        items={c.lists.areas}
        labelOf={nameLabel}
        selected={c.lists.chosenAreas}
        onConfirm={(chosen) => c.chooseAreas(chosen)}
        emptyText="No Area selected"
        requiredText={required(c.lists.chosenAreas.length === 0, 'Area required')}
      />
      <GenderChoice controller={c} />
      <Divider style={styles.divider} />
      <BirthDate controller={c} />
      <Gap />
      <AppTextField
        testID="profile-address"
        textFieldType="address"
        form={form}
        hint={texts.enterAddress}
        value={c.address}
        onChangeText={(text) => c.setAddress(text)}
        validator={none}
        minLines={3}
        maxLines={5}
      />
      <Divider style={styles.divider} />
      <Text style={boldTextStyle(20)}>Do you want to Pause Leads?:</Text>
      <Dropdown
        testID="profile-pause"
        data={dropdownItems as unknown as { text: string; value: string }[]}
        labelField="text"
        valueField="value"
        value={dropdownItems.some((i) => i.value === c.pause) ? c.pause : null}
        placeholder=""
        style={styles.pause}
        containerStyle={{ backgroundColor: theme.app.card }}
        activeColor={theme.app.divider}
        selectedTextStyle={boldTextStyle(20)}
        itemTextStyle={boldTextStyle(20)}
        onChange={(item: { value: string }) => c.setPause(item.value)}
      />
      <Gap />
      <BrandButton testID="profile-save" color={saveGreen} onPress={onSave}>
        {texts.saveChanges}
      </BrandButton>
    </ScrollView>
  );
});

/** The line height of a field's text, and the kit's outlined field's inset at each side of it. */
const fieldLineHeight = 20;
const fieldInsetX = 16;
/** The lines a read-only figure's field shows when its text takes no more. */
const figureLines = 2;

/**
 * A read-only figure ("Maintain Balance: Rs. 500/-") in a field as tall as
 * its text. A browser's text field keeps the height it was given and would
 * cut off a third line, as a zoomed-in window gives it; so the text is
 * measured out of sight at the width the field gives it, and the field takes
 * that many lines when they are more than its usual two.
 */
function FigureField({ testID, name, value }: { testID: string; name: string; value: string }) {
  const [lines, setLines] = useState(figureLines);
  const measured = (e: LayoutChangeEvent) =>
    setLines(Math.round(e.nativeEvent.layout.height / fieldLineHeight));
  return (
    <View style={styles.gapAbove}>
      <View style={styles.measure} pointerEvents="none" {...hiddenFromScreenReaders}>
        <Text testID={`${testID}-measure`} style={styles.figureText} onLayout={measured}>
          {value}
        </Text>
      </View>
      <AppTextField
        testID={testID}
        textFieldType="other"
        accessibilityLabel={name}
        // Large text wraps onto a further line instead of running out of the box.
        multiline
        minLines={lines > figureLines ? lines : undefined}
        value={value}
        {...readOnly}
        validator={noCheck}
      />
    </View>
  );
}

/** The partner's photo, stored or newly picked: a circle of this size. */
const photoSize = 100;

/** What screen readers say for the partner's photo. */
const photoText = 'Profile photo';

const ProfilePhoto = observer(function ProfilePhoto({
  controller,
  onEdit,
}: {
  controller: EditProfileController;
  onEdit: () => void;
}) {
  const pending = controller.pendingPhoto;
  return (
    <View style={styles.photoRow}>
      <View>
        {pending ? (
          <Image
            {...imageA11y(photoText)}
            testID="profile-photo-pending"
            source={{ uri: pending.uri }}
            style={styles.photo}
            contentFit="cover"
          />
        ) : (
          <View testID="profile-photo-stored" style={styles.photo}>
            {cachedImage(appStore.userProfileImage, {
              height: photoSize,
              width: photoSize,
              fit: 'cover',
              label: photoText,
            })}
          </View>
        )}
        <Pressable
          testID="profile-photo-edit"
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          // The badge is drawn small; a finger gets 48 by 48.
          hitSlop={10}
          onPress={onEdit}
          style={styles.badge}
        >
          <MaterialIcons name="edit" size={16} color={white} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Draws one radio row for each entry of genderChoices. The controller keeps a single value and
 * every row compares itself with it, so choosing one clears the others with no extra code. A
 * stored value that matches no entry leaves all rows unchecked.
 */
const GenderChoice = observer(function GenderChoice({
  controller,
}: {
  controller: EditProfileController;
}) {
  return (
    <View style={styles.gender} accessibilityRole="radiogroup" accessibilityLabel="Gender">
      <Text style={boldTextStyle(16)}>Gender</Text>
      {genderChoices.map((choice) => (
        <ChoiceRow
          key={choice.value}
          kind="radio"
          testID={`profile-gender-${choice.value}`}
          label={choice.text}
          checked={controller.gender === choice.value}
          labelStyle={primaryTextStyle(14)}
          style={styles.radio}
          onPress={() => controller.setGender(choice.value)}
        />
      ))}
    </View>
  );
});

/**
 * Joins the date picker to the box that opens it. BirthDateField passes an open function to its
 * child, a press on the box calls it, and the picked date goes to the controller, whose change
 * redraws the label.
 */
const BirthDate = observer(function BirthDate({
  controller,
}: {
  controller: EditProfileController;
}) {
  const theme = useTheme<AppThemeData>();
  // An empty label is falsy in both tests below, so a missing date shows "Select" in the secondary
  // style instead of a blank box.
  const label = birthDateLabel(controller.birthDate);
  return (
    <View style={styles.dobRow}>
      <Text style={boldTextStyle(16)}>DOB:</Text>
      <BirthDateField
        date={controller.birthDatePickerDate}
        range={controller.birthDateRange}
        onPick={(date) => controller.pickBirthDate(date)}
      >
        {(open) => (
          <Pressable
            testID="profile-dob"
            accessibilityRole="button"
            style={[styles.dobField, { borderColor: theme.app.divider }]}
            onPress={open}
          >
            <Text style={label ? primaryTextStyle(14) : secondaryTextStyle(14)}>
              {label || 'Select'}
            </Text>
          </Pressable>
        )}
      </BirthDateField>
    </View>
  );
});

/**
 * T ties the record type together, so labelOf, selected and onConfirm must all fit the records in
 * items.
 */
interface ChoiceBoxProps<T> {
  testID: string;
  label: string;
  hint: string;
  /**
   * Left undefined by the boxes that don't need a title of their own; only the locations box sets
   * it.
   */
  dialogTitle?: string;
  items: readonly T[];
  /**
   * Labels the records for the select. The text of the closed box comes from chosenNames, which
   * isn't given this function, so a change here doesn't alter that text.
   */
  labelOf: (record: T) => string;
  /**
   * The chosen records themselves, not their ids. The list is read-only here, and a new choice
   * leaves through onConfirm.
   */
  selected: readonly T[];
  /** Without it the box is shown but can't be changed. */
  onConfirm?: (chosen: T[]) => void;
  /**
   * Passed to chosenNames for the closed box, separately from the required message, so both can
   * show for an empty choice.
   */
  emptyText: string;
  /** The message under the box, when it shows one. */
  requiredText: string | undefined;
}

/** A framed multiple choice whose closed box lists the chosen names. */
function ChoiceBox<T extends { id?: number; name?: string }>(props: ChoiceBoxProps<T>) {
  // The presence of onConfirm decides two props at once: without it the select is disabled and an
  // empty handler fills the required slot. Giving the categories box a handler would therefore be
  // enough to unlock it.
  return (
    <BoxedMultiSelect<T>
      boxStyle={styles.frame}
      testID={props.testID}
      label={<BoxLabel text={props.label} />}
      hint={props.hint}
      dialogTitle={props.dialogTitle}
      items={props.items}
      labelOf={props.labelOf}
      selected={props.selected}
      onConfirm={props.onConfirm ?? (() => {})}
      disabled={!props.onConfirm}
      errorText={props.requiredText}
      renderSelected={chosenNames(props.emptyText)}
    />
  );
}

/** A box label's own size, and the least it is drawn at. */
const boxLabelSize = 20;
const smallestBoxLabelSize = 14;
/** How wide a capital of the bold face is at most, in parts of its size (its widest run near 0.72). */
const boldCapitalWidth = 0.75;

/**
 * The size at which the longest word of `text` fits in `room`: the label's
 * own size when it does, else a smaller one, so that in a narrow (zoomed-in)
 * window "CATEGORIES" keeps whole instead of breaking mid-way. A line may
 * break after a hyphen, so "SUB-CATEGORY" counts as two words.
 */
export function boxLabelFontSize(text: string, room: number | undefined): number {
  if (room === undefined) return boxLabelSize;
  const longest = Math.max(...text.split(/\s+|(?<=-)/).map((word) => word.length));
  const fitting = Math.floor((2 * room) / (longest * boldCapitalWidth)) / 2;
  return Math.max(smallestBoxLabelSize, Math.min(boxLabelSize, fitting));
}

function BoxLabel({ text }: { text: string }) {
  const dark = useTheme().dark;
  const [room, setRoom] = useState<number | undefined>();
  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[
          boldTextStyle(boxLabelFontSize(text, room)),
          { color: dark ? darkRedText : boxLabelColor },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The same step of 16 as gapAbove and the bottom margin of frame. The boxes that may be absent
 * carry their own margin, so leaving one out leaves no double space behind.
 */
function Gap() {
  return <View style={{ height: 16 }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  form: { padding: 16 },
  gapAbove: { marginTop: 16 },
  photoRow: { alignItems: 'center' },
  // The stored photo and a newly picked one take the same round place, so the form stays put.
  photo: { width: photoSize, height: photoSize, borderRadius: photoSize / 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: primaryColor,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { marginBottom: 16 },
  // Out of sight, as wide as the text inside a field; its text takes its own height.
  measure: {
    position: 'absolute',
    top: 0,
    left: fieldInsetX,
    right: fieldInsetX,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  // The field's own text: the kit's field spaces its letters a little.
  figureText: {
    fontSize: 14,
    lineHeight: fieldLineHeight,
    letterSpacing: 0.15,
    fontFamily: 'Montserrat_400Regular',
  },
  gender: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  divider: { height: 2, marginVertical: 8 },
  dobRow: { flexDirection: 'row', alignItems: 'center' },
  dobField: {
    flex: 1,
    marginLeft: 12,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  pause: { height: 48 },
});
