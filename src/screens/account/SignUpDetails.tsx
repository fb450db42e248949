/*
 * Draws the sign-up details form as a view over one SignUpDetailsController, which holds the typed
 * texts, the chosen list entries and the flags that decide which rows appear. Typing and choosing
 * go to the controller as calls, and the observer wrapper draws the form again when observable
 * state read during the render changes. The controller is made once per mount, started from an
 * effect after the first render and disposed on unmount. Errors come by two roads: the main text
 * fields report through the shared form, while the pick lists ask the controller's shownError for
 * theirs. Continue sets off both, the form first and the controller's submit after it.
 */
import { AntDesign, Fontisto } from '../../components/icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamilies, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { AppTextField, useForm, type TextFieldHandle } from '../../components/AppTextField';
import { BirthDateField } from '../../components/BirthDateField';
import { setLoader } from '../../components/AppWidgets';
import { BrandButton } from '../../components/BrandButton';
import { ChoiceRow } from '../../components/ChoiceRow';
import { SingleSelect } from '../../components/Selects';
import { useLanguages } from '../../extensions/translate';
import { type RootStackParamList } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import {
  BackBar,
  BoxedMultiSelect,
  chosenNames,
  PickListBox,
  useButtonWidth,
} from './AccountParts';
import { itemKey, nameLabel, serviceLabel, subCategoryLabel } from './pickListCascade';
import {
  COMMISSION_TYPES,
  confirmPasswordError,
  SignUpDetailsController,
  type Gender,
} from './signUpDetailsController';

/**
 * One row of the commission list. The name is the key, the caption and the value handed to
 * chooseCommissionType all at once, so two rows with the same name could not be told apart.
 */
interface Commission {
  name: string;
}
/**
 * Built once when the module loads, so the row objects stay the same through every render. The
 * selected row is looked up in this very array by c.commissionType, and the lookup gives
 * undefined, meaning no selection, as long as that value matches no name.
 */
const commissionItems: Commission[] = COMMISSION_TYPES.map((name) => ({ name }));
/**
 * Serves as both keyOf and labelOf of the commission select, because a row has nothing but its
 * name.
 */
const commissionKey = (c: Commission) => c.name;

/**
 * These four renderers are made at module level and not inside the component, so each multi-select
 * gets the same renderSelected function on every render. Each one carries its own "No ...
 * selected" text.
 */
const customDropDownArea = chosenNames('No Area selected');
const customDropDownCategory = chosenNames('No Category selected');
const customDropDownSubCategory = chosenNames('No SubCategory selected');
const customDropDownServices = chosenNames('No Service selected');

/**
 * Takes the place of a multi-select whose list may not be shown yet. Areas and services switch
 * between two states, list or loader. The sub-category row has three: absent while
 * showsSubCategoryRow is false, then this loader until showsSubCategoryList is true, then the
 * list. The test id tells which row is waiting.
 */
function RowLoader({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.rowLoader}>
      {setLoader()}
    </View>
  );
}

/** The sign-up details form, for the phone number verified on the code page. */
/** The gender choices, by the value the back end takes, and their captions. */
const genderRows: readonly (readonly [Gender, string])[] = [
  ['male', 'Male'],
  ['female', 'Fe Male'],
];

/**
 * The observer wrapper is what ties this form to the controller: the texts, lists, flags and
 * errors are read straight from c while rendering, with no copies in component state. Without the
 * wrapper a controller change would not redraw the form by itself.
 */
export const SignUpDetails = observer(function SignUpDetails() {
  // The phone number arrives as a route parameter and goes only to the controller; the form does
  // not show it.
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignUpDetails'>>();
  const languages = useLanguages();
  const theme = useTheme<AppThemeData>();
  // Six fields register with this form: first name, last name, email, alternate contact, password
  // and its confirmation. The birth date, business name and address are left out and also switch
  // validation off, so validate() does not stop at them. The confirmation's validator reads
  // c.texts.password when it is called, so it compares with the password as it stands then, not as
  // it was at mount.
  const form = useForm();
  const given = useScreenDeps();
  // The initializer runs on the first render only, so every later render gets the same controller
  // along with whatever has been typed and chosen. A later change of params.number or of the
  // screen deps would not reach it. The setter is left out because the controller is never
  // swapped.
  const [c] = useState(() => new SignUpDetailsController(params.number, given));
  // The effect does nothing on mount and just returns the cleanup. As c keeps its identity,
  // dispose runs when the page unmounts and not between renders.
  useEffect(() => () => c.dispose(), [c]);
  const buttonWidth = useButtonWidth();

  // These handles form the focus chain given through nextFocus: first name to last name, email,
  // alternate contact and then password, where the chain ends. A field needs a handle only if
  // another one leads to it, which is why first name has none. Moving a field means changing its
  // neighbours' nextFocus too.
  const lastName = useRef<TextFieldHandle>(null);
  const email = useRef<TextFieldHandle>(null);
  const altContact = useRef<TextFieldHandle>(null);
  const password = useRef<TextFieldHandle>(null);

  // Starts the controller after the first render, once per mount because c does not change. The
  // form is therefore drawn before start has finished, and the render must cope with lists that
  // are not filled yet.
  useEffect(() => {
    // The promise is dropped on purpose with void: an effect may return only a cleanup function,
    // and the results reach the form through the controller's state.
    void c.start();
  }, [c]);

  const iconColor = theme.app.icon;
  // One element is shared by the first-name and last-name fields. React elements are immutable
  // descriptions, so using the same one twice is fine.
  const userIcon = <AntDesign name="user" size={18} color={iconColor} />;

  // Unlike the phone step, this does not stop when validate() reports a failure: its result is
  // unused and submit() is called every time. The controller is not told whether the text fields
  // passed, so anything it needs to know about them has to come from its own texts.
  const onContinue = () => {
    // Run for its effect on the fields, which show their own messages. The pick lists take no part
    // in it, since their errors come from the controller.
    form.validate();
    c.submit();
  };

  // The birth date is a read-only text field inside a Pressable. pointerEvents="none" lets a tap
  // pass through the field to the Pressable, which opens the picker; without it the field could
  // take the touch itself. With no date chosen the picker is given today, but the field still
  // shows c.dobText, so that fallback is not a choice. The scroll view keeps taps "handled", so a
  // button or list reacts to the first tap while the keyboard is open.
  return (
    <View
      testID="SignUpDetails"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <BackBar backTestID="details-back" title="Fill Details" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppTextField
          testID="details-first-name"
          textFieldType="name"
          form={form}
          validateOnEdit
          hint={languages.enterFirstName}
          suffixIcon={userIcon}
          value={c.texts.firstName}
          onChangeText={(t) => c.setText('firstName', t)}
          nextFocus={lastName}
        />
        <View style={styles.gap10} />
        <AppTextField
          testID="details-last-name"
          textFieldType="name"
          form={form}
          validateOnEdit
          inputRef={lastName}
          hint={languages.enterLastName}
          suffixIcon={userIcon}
          value={c.texts.lastName}
          onChangeText={(t) => c.setText('lastName', t)}
          nextFocus={email}
        />
        <View style={styles.gap10} />
        <AppTextField
          testID="details-email"
          textFieldType="email"
          form={form}
          validateOnEdit
          inputRef={email}
          hint={languages.enterEmail}
          suffixIcon={<Fontisto name="email" size={18} color={iconColor} />}
          value={c.texts.email}
          onChangeText={(t) => c.setText('email', t)}
          nextFocus={altContact}
        />
        <View style={styles.gap10} />
        <AppTextField
          testID="details-alt-contact"
          textFieldType="phone"
          form={form}
          validateOnEdit
          inputRef={altContact}
          hint="Alternate Contact"
          suffixIcon={<Fontisto name="phone" size={18} color={iconColor} />}
          value={c.texts.altContact}
          onChangeText={(t) => c.setText('altContact', t)}
          nextFocus={password}
        />
        <View style={styles.gap10} />
        <AppTextField
          testID="details-password"
          textFieldType="password"
          form={form}
          validateOnEdit
          inputRef={password}
          hint={languages.enterPassword}
          value={c.texts.password}
          onChangeText={(t) => c.setText('password', t)}
        />
        <View style={styles.gap10} />
        <AppTextField
          testID="details-confirm-password"
          textFieldType="password"
          form={form}
          validateOnEdit
          hint={languages.enterConfirmPassword}
          value={c.texts.confirmPassword}
          onChangeText={(t) => c.setText('confirmPassword', t)}
          validator={(t) => confirmPasswordError(t, c.texts.password)}
        />

        <Text style={[styles.label, styles.gap16, { color: theme.colors.onSurface }]}>
          Date Of Birth
        </Text>
        <BirthDateField
          date={c.dobDate ?? new Date()}
          range={c.birthDateRange}
          onPick={(date) => c.chooseBirthDate(date)}
        >
          {(open) => (
            <Pressable testID="details-dob" onPress={open}>
              <View pointerEvents="none">
                <AppTextField
                  testID="details-dob-field"
                  textFieldType="other"
                  isValidationRequired={false}
                  editable={false}
                  hint="DD/MM/YYYY"
                  value={c.dobText}
                  onChangeText={() => {}}
                />
              </View>
            </Pressable>
          )}
        </BirthDateField>

        <View style={[styles.genderRow, styles.gap16]}>
          <Text style={[styles.label, { color: theme.colors.onSurface }]}>Gender</Text>
          <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel="Gender">
            {genderRows.map(([value, label]) => (
              <ChoiceRow
                key={value}
                kind="radio"
                testID={`details-gender-${value}`}
                label={label}
                checked={c.gender === value}
                onPress={() => c.setGender(value)}
              />
            ))}
          </View>
        </View>

        <View style={[styles.halves, styles.gap16]}>
          <View style={styles.half}>
            <PickListBox>
              <SingleSelect
                testID="details-state"
                items={c.lists.states}
                keyOf={itemKey}
                labelOf={nameLabel}
                hint="Select State"
                dialogTitle="More States will be added soon"
                selected={c.lists.chosenState}
                onSelect={(s) => c.chooseState(s)}
                errorText={c.shownError('state')}
              />
            </PickListBox>
          </View>
          <View style={styles.half}>
            <PickListBox>
              <SingleSelect
                testID="details-city"
                items={c.lists.cities}
                keyOf={itemKey}
                labelOf={nameLabel}
                hint="Select City"
                dialogTitle="More Cities will be added soon"
                selectedTextColor={theme.app.tones.blue}
                selected={c.lists.chosenCity}
                onSelect={(city) => c.chooseCity(city)}
                errorText={c.shownError('city')}
              />
            </PickListBox>
          </View>
        </View>

        <View style={styles.gap16}>
          {c.showsAreaList ? (
            <BoxedMultiSelect
              testID="details-areas"
              items={c.lists.areas}
              labelOf={nameLabel}
              hint="Select Area"
              dialogTitle="More Areas will be added soon"
              selected={c.lists.chosenAreas}
              onConfirm={(a) => c.confirmAreas(a)}
              renderSelected={customDropDownArea}
              errorText={c.shownError('area')}
            />
          ) : (
            <RowLoader testID="details-areas-loading" />
          )}
        </View>

        <View style={styles.gap16}>
          <BoxedMultiSelect
            testID="details-categories"
            items={c.lists.categories}
            labelOf={nameLabel}
            hint="Select Category"
            selected={c.lists.chosenCategories}
            onConfirm={(list) => c.confirmCategories(list)}
            renderSelected={customDropDownCategory}
            errorText={c.shownError('category')}
          />
        </View>

        {c.showsSubCategoryRow ? (
          <View style={styles.gap16}>
            {c.showsSubCategoryList ? (
              <BoxedMultiSelect
                testID="details-subcategories"
                items={c.lists.subCategories}
                labelOf={subCategoryLabel}
                hint="Select Sub Category"
                selected={c.lists.chosenSubCategories}
                onConfirm={(list) => c.confirmSubCategories(list)}
                renderSelected={customDropDownSubCategory}
                errorText={c.shownError('subCategory')}
              />
            ) : (
              <RowLoader testID="details-subcategories-loading" />
            )}
          </View>
        ) : null}

        <View style={styles.gap16}>
          {c.showsServiceList ? (
            <BoxedMultiSelect
              testID="details-services"
              items={c.lists.services}
              labelOf={serviceLabel}
              hint="Select Service"
              selected={c.lists.chosenServices}
              onConfirm={(list) => c.confirmServices(list)}
              renderSelected={customDropDownServices}
              errorText={c.shownError('service')}
            />
          ) : (
            <RowLoader testID="details-services-loading" />
          )}
        </View>

        <View style={styles.gap16}>
          <PickListBox>
            <SingleSelect
              testID="details-commission"
              items={commissionItems}
              keyOf={commissionKey}
              labelOf={commissionKey}
              hint="Commission Type"
              searchable={false}
              selected={commissionItems.find((i) => i.name === c.commissionType)}
              onSelect={(i) => c.chooseCommissionType(i.name)}
              errorText={c.shownError('commission')}
            />
          </PickListBox>
        </View>

        <View style={styles.gap16}>
          <AppTextField
            testID="details-business-name"
            textFieldType="name"
            isValidationRequired={false}
            hint="Enter Business Name"
            suffixIcon={<Fontisto name="suitcase" size={18} color={iconColor} />}
            value={c.texts.businessName}
            onChangeText={(t) => c.setText('businessName', t)}
          />
        </View>
        <View style={styles.gap16}>
          <AppTextField
            testID="details-address"
            textFieldType="address"
            isValidationRequired={false}
            hint="Address"
            value={c.texts.address}
            onChangeText={(t) => c.setText('address', t)}
          />
        </View>

        <View style={styles.gap16} />
        <BrandButton
          testID="details-continue"
          width={buttonWidth}
          labelStyle={primaryTextStyle()}
          onPress={onContinue}
        >
          Continue
        </BrandButton>
        <View style={styles.gap24} />
      </ScrollView>
    </View>
  );
});

/**
 * gap10 and gap24 are heights for empty spacer views, whereas gap16 is a top margin put on the row
 * itself. State and city share a row equally: on a 360-point-wide screen, 32 points of body
 * padding and the 8-point gap leave 320, so each half is 160 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  gap10: { height: 10 },
  gap16: { marginTop: 16 },
  gap24: { height: 24 },
  label: { fontFamily: fontFamilies.bold, fontSize: 14, marginBottom: 6 },
  genderRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  radios: { flexDirection: 'row' },
  halves: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  rowLoader: { alignItems: 'center', padding: 8 },
});
