import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { kitGlobals } from '../utils/KitGlobals';
import { validateField, type FieldRules, type TextFieldType } from '../utils/validation';
import { hiddenFromScreenReaders } from './a11y';
import { inputDecoration, inputErrorTextStyle } from './AppWidgets';

/**
 * The fields of one form: each field registers its check, and `validate`
 * runs them all (every field shows its own error) before a screen submits.
 */
export class FormController {
  private readonly fields = new Map<number, () => boolean>();
  private seq = 0;

  register(check: () => boolean): () => void {
    const id = ++this.seq;
    this.fields.set(id, check);
    return () => this.fields.delete(id);
  }

  /** True when every registered field passes; every field shows its result. */
  validate(): boolean {
    let ok = true;
    for (const check of this.fields.values()) if (!check()) ok = false;
    return ok;
  }
}

/** One form controller for the lifetime of a screen. */
export function useForm(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const keyboards: Partial<Record<TextFieldType, KeyboardTypeOptions>> = {
  email: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
  amount: 'decimal-pad',
};

export type TextFieldHandle = ComponentRef<typeof TextInput> & NativeTextInput;

export interface AppTextFieldProps extends FieldRules {
  textFieldType: TextFieldType;
  value: string;
  onChangeText: (text: string) => void;
  form?: FormController;
  hint?: string;
  label?: string;
  /** The field's name for screen readers where it shows neither a label nor a hint. */
  accessibilityLabel?: string;
  testID?: string;
  maxLength?: number;
  editable?: boolean;
  autoFocus?: boolean;
  /** The field that takes the focus when this one is submitted. */
  nextFocus?: { current: TextFieldHandle | null };
  onSubmitEditing?: () => void;
  inputRef?: RefObject<TextFieldHandle | null>;
  /** Check while typing from the first key on, not only once the form has validated. */
  validateOnEdit?: boolean;
  /** An icon at the end of the field (a password field keeps its eye there instead). */
  suffixIcon?: ReactNode;
  /** Several lines, the return key starting a new one; the address and multi-line types have it already. */
  multiline?: boolean;
  /** Of a multi-line field: the lines it shows when empty, and the most it grows to before it scrolls. */
  minLines?: number;
  maxLines?: number;
}

/** The line height of the field's text, which sizes a multi-line field. */
const lineHeight = 20;
/** The field's own inset above and below its text. */
const verticalInset = 16;

/** Of a one-line field's width, what its outline, insets and (`withIcon`) end icon take from the hint. */
function hintInsets(withIcon: boolean): number {
  return 2 * 24 + (withIcon ? 32 : 0);
}

/**
 * Whether a one-line field has room for its hint. The hint is measured at its
 * natural width once, off screen, so large text or a narrow window (browser
 * zoom) that would cut it off ("Enter you") shows it whole above the field
 * instead. Until both sizes are known, the hint stays inside.
 */
function useHintFits(hint: string | undefined, withIcon: boolean) {
  const [fieldWidth, setFieldWidth] = useState<number | undefined>();
  const [hintWidth, setHintWidth] = useState<number | undefined>();
  const fits =
    hint === undefined ||
    fieldWidth === undefined ||
    hintWidth === undefined ||
    hintWidth <= fieldWidth - hintInsets(withIcon);
  return {
    fits,
    onFieldLayout: (e: LayoutChangeEvent) => setFieldWidth(e.nativeEvent.layout.width),
    onHintLayout: (e: LayoutChangeEvent) => setHintWidth(e.nativeEvent.layout.width),
  };
}

/** The kit's outlined text field, checked by its type when its form validates. */
export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    textFieldType: type,
    value,
    onChangeText,
    form,
    hint,
    label,
    accessibilityLabel,
    testID,
    maxLength,
    editable = true,
    autoFocus,
    nextFocus,
    onSubmitEditing,
    inputRef,
    isValidationRequired,
    validator,
    errorThisFieldRequired,
    validateOnEdit = false,
    suffixIcon,
    minLines,
    maxLines,
  } = props;
  const [error, setError] = useState<string | undefined>();
  const [checked, setChecked] = useState(false);
  const [hidden, setHidden] = useState(true);

  const latest = useRef({
    value,
    rules: { isValidationRequired, validator, errorThisFieldRequired },
  });
  latest.current = { value, rules: { isValidationRequired, validator, errorThisFieldRequired } };

  const check = useCallback((): boolean => {
    const e = validateField(type, latest.current.value, latest.current.rules);
    setError(e);
    setChecked(true);
    return e === undefined;
  }, [type]);

  useEffect(() => form?.register(check), [form, check]);

  const change = (text: string) => {
    onChangeText(text);
    // Once a field has shown its result, it follows the typing.
    if (checked || validateOnEdit) setError(validateField(type, text, latest.current.rules));
  };

  const isPassword = type === 'password';
  const multiline = props.multiline ?? (type === 'multiline' || type === 'address');
  const room = useHintFits(multiline ? undefined : hint, isPassword || suffixIcon !== undefined);
  const hintAbove = !room.fits;
  const decoration = inputDecoration({ hint: hintAbove ? undefined : hint });
  const contentStyle = multiline
    ? [
        decoration.contentStyle,
        {
          lineHeight,
          minHeight: minLines === undefined ? undefined : minLines * lineHeight + verticalInset,
          maxHeight: maxLines === undefined ? undefined : maxLines * lineHeight + verticalInset,
        },
      ]
    : decoration.contentStyle;
  let right: ReactNode;
  if (isPassword) {
    right = (
      <TextInput.Icon
        testID={testID ? `${testID}-visibility` : undefined}
        icon={hidden ? 'eye-off' : 'eye'}
        accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        // Drawn 40 by 40; a finger gets 48.
        hitSlop={4}
        onPress={() => setHidden((h) => !h)}
        forceTextInputFocus={false}
      />
    );
  } else if (suffixIcon !== undefined) {
    // Tapping the icon focuses the field, like tapping the field itself. It only
    // adorns the field, so screen readers and the tab key pass it by (`focusable`
    // on the phone, `tabIndex` in the browser, whose button would take a Tab stop).
    right = (
      <TextInput.Icon
        testID={testID ? `${testID}-suffix` : undefined}
        icon={() => suffixIcon}
        focusable={false}
        tabIndex={-1}
        {...hiddenFromScreenReaders}
      />
    );
  }
  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      onLayout={multiline ? undefined : room.onFieldLayout}
    >
      {!multiline && hint !== undefined ? (
        // The hint at its natural width, measured out of sight.
        <View style={styles.measure} pointerEvents="none" {...hiddenFromScreenReaders}>
          <View style={styles.measureRow}>
            <Text
              testID={testID ? `${testID}-hint-measure` : undefined}
              style={styles.hint}
              onLayout={room.onHintLayout}
            >
              {hint}
            </Text>
          </View>
        </View>
      ) : null}
      {hintAbove ? (
        // The field's name already says it to screen readers.
        <Text
          testID={testID ? `${testID}-hint` : undefined}
          style={[styles.hint, styles.hintAbove, { color: kitGlobals.textSecondaryColor }]}
          {...hiddenFromScreenReaders}
        >
          {hint}
        </Text>
      ) : null}
      <TextInput
        {...decoration}
        contentStyle={contentStyle}
        ref={inputRef}
        testID={testID}
        label={label}
        // Named by what the partner sees: the label, else the hint.
        accessibilityLabel={accessibilityLabel ?? label ?? hint}
        value={value}
        onChangeText={change}
        error={error !== undefined}
        editable={editable}
        autoFocus={autoFocus}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? minLines : undefined}
        keyboardType={keyboards[type] ?? 'default'}
        autoCapitalize={
          type === 'name' ? 'words' : type === 'other' || multiline ? 'sentences' : 'none'
        }
        autoCorrect={false}
        secureTextEntry={isPassword && hidden}
        // A multi-line field's return key starts a new line.
        returnKeyType={multiline ? 'default' : nextFocus ? 'next' : 'done'}
        onSubmitEditing={() => {
          if (nextFocus?.current) nextFocus.current.focus();
          else onSubmitEditing?.();
        }}
        right={right}
      />
      {/* A live region from the start, so that a message appearing in it is read out. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {error !== undefined ? (
          <HelperText
            type="error"
            testID={testID ? `${testID}-error` : undefined}
            style={inputErrorTextStyle}
          >
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  measure: { position: 'absolute', height: 0, left: 0, right: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { flexDirection: 'row', alignItems: 'flex-start', width: 10000 },
  hint: { fontSize: 14, lineHeight: 20, fontFamily: 'Montserrat_400Regular' },
  hintAbove: { marginBottom: 4 },
});
