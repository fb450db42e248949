import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Dropdown,
  MultiSelect as MultiDropdown,
  type IMultiSelectRef,
} from 'react-native-element-dropdown';
import { Button, useTheme } from 'react-native-paper';

import { errorColor, primaryColor } from '../AppTheme';
import { accentBlue, black, deepRed, dividerGrey, mutedGrey, selectedRowBlue } from '../palette';

/**
 * Searchable single and multiple choice pick lists. Both take any item type:
 * the caller says how an item is keyed and labelled, and gets its own items
 * back. The dialog shows, from the top, the optional title, a search box
 * (label contains the typed text, ignoring case), the items or "No data
 * found", and for multiple choice an "OK" button that confirms the ticks.
 */

/** The blue of a choice's text: the chosen city, "No Area selected". */
export const CHOICE_BLUE = accentBlue;

/** The dialog title's red: the error red, darkened enough to read on white (WCAG AA). */
const titleRed = deepRed;

interface Row<T> {
  key: string;
  label: string;
  testID: string;
  item: T;
}

interface CommonProps<T> {
  /** testID of the field; the search box is "<testID> input", an item "<testID> item <key>". */
  testID: string;
  items: readonly T[];
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  /** Shown above the field: a text, or a node for a styled label. */
  label?: ReactNode;
  /** The field's text while nothing is shown in it. */
  hint: string;
  dialogTitle?: string;
  dialogTitleColor?: string;
  /** The validation message under the field, if any. */
  errorText?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface SingleSelectProps<T> extends CommonProps<T> {
  selected: T | undefined;
  onSelect: (item: T) => void;
  /** Colour of the chosen item's label in the field. */
  selectedTextColor?: string;
  searchable?: boolean;
}

export interface MultiSelectProps<T> extends CommonProps<T> {
  selected: readonly T[];
  /** The confirmed selection, in the order the items were ticked. */
  onConfirm: (items: T[]) => void;
  /** What the closed field shows for the current selection. */
  renderSelected: (selected: readonly T[]) => ReactNode;
}

/** Label contains the typed text, ignoring case. */
export function matchesSearch(keyword: string, label: string): boolean {
  return label.toLowerCase().includes(keyword.toLowerCase());
}

function useRows<T>(
  testID: string,
  items: readonly T[],
  keyOf: (item: T) => string,
  labelOf: (item: T) => string,
): Row<T>[] {
  return useMemo(
    () =>
      items.map((item) => {
        const key = keyOf(item);
        return { key, label: labelOf(item), testID: `${testID} item ${key}`, item };
      }),
    [testID, items, keyOf, labelOf],
  );
}

function FieldLabel({ label }: { label: ReactNode }) {
  if (label === undefined || label === null) return null;
  return typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : <>{label}</>;
}

/** A pick list's field: its label above, the validation message under it. */
function Field<T>({ props, children }: { props: CommonProps<T>; children: ReactNode }) {
  return (
    <View style={props.style}>
      <FieldLabel label={props.label} />
      {children}
      {/* A live region from the start, so that a message appearing in it is read out. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {props.errorText ? (
          <Text testID={`${props.testID} error`} style={styles.error}>
            {props.errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function SearchHeader({
  testID,
  title,
  titleColor,
  onSearch,
}: {
  testID: string;
  title?: string;
  titleColor?: string;
  onSearch: (text: string) => void;
}) {
  return (
    <View style={styles.header}>
      {title ? (
        <Text testID={`${testID} title`} style={[styles.title, { color: titleColor ?? titleRed }]}>
          {title}
        </Text>
      ) : null}
      <TextInput
        testID={`${testID} input`}
        style={styles.search}
        placeholder="Search"
        accessibilityLabel="Search"
        autoCorrect={false}
        onChangeText={onSearch}
      />
    </View>
  );
}

function NoData() {
  return <Text style={styles.empty}>No data found</Text>;
}

/** What both dropdowns share: the rows, the hint, and the dialog with its title and search box. */
function dialogProps<T>(props: CommonProps<T>, rows: Row<T>[], surface: string) {
  return {
    testID: props.testID,
    data: rows,
    labelField: 'label' as const,
    valueField: 'key' as const,
    itemTestIDField: 'testID',
    placeholder: props.hint,
    disable: props.disabled,
    mode: 'modal' as const,
    inverted: false,
    searchQuery: matchesSearch,
    renderInputSearch: (onSearch: (text: string) => void) => (
      <SearchHeader
        testID={props.testID}
        title={props.dialogTitle}
        titleColor={props.dialogTitleColor}
        onSearch={onSearch}
      />
    ),
    containerStyle: { backgroundColor: surface },
    placeholderStyle: styles.hint,
  };
}

export function SingleSelect<T>(props: SingleSelectProps<T>) {
  const { testID, items, keyOf, labelOf, selected, onSelect, searchable = true } = props;
  const theme = useTheme();
  const rows = useRows(testID, items, keyOf, labelOf);
  const selectedKey = selected === undefined ? null : keyOf(selected);
  return (
    <Field props={props}>
      <Dropdown
        {...dialogProps(props, rows, theme.colors.surface)}
        value={selectedKey}
        search={searchable}
        selectedTextStyle={[
          styles.value,
          props.selectedTextColor && { color: props.selectedTextColor },
        ]}
        selectedTextProps={{ numberOfLines: 1, ellipsizeMode: 'tail' }}
        flatListProps={{ ListEmptyComponent: NoData }}
        onChange={(row: Row<T>) => onSelect(row.item)}
      />
    </Field>
  );
}

export function MultiSelect<T>(props: MultiSelectProps<T>) {
  const { testID, items, keyOf, labelOf, selected, onConfirm } = props;
  const theme = useTheme();
  const rows = useRows(testID, items, keyOf, labelOf);
  const ref = useRef<IMultiSelectRef>(null);
  const confirmedKeys = useMemo(() => selected.map(keyOf), [selected, keyOf]);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<string[]>([]);

  const confirm = () => {
    const byKey = new Map(rows.map((r) => [r.key, r.item]));
    const chosen: T[] = [];
    for (const key of draft) {
      const item = byKey.get(key);
      if (item !== undefined) chosen.push(item);
    }
    onConfirm(chosen);
    ref.current?.close();
  };

  return (
    <Field props={props}>
      <MultiDropdown
        {...dialogProps(props, rows, theme.colors.surface)}
        ref={ref}
        value={open ? draft : confirmedKeys}
        search
        visibleSelectedItem={false}
        activeColor={selectedRowBlue}
        renderItem={(row: Row<T>, ticked?: boolean) => (
          <View style={styles.item}>
            <Text style={styles.itemText}>{row.label}</Text>
            <Text style={styles.tick}>{ticked ? '✓' : ''}</Text>
          </View>
        )}
        flatListProps={{
          ListEmptyComponent: NoData,
          ListFooterComponent: (
            <Button testID={`${testID} ok`} textColor={primaryColor} onPress={confirm}>
              OK
            </Button>
          ),
        }}
        onFocus={() => {
          setDraft(confirmedKeys);
          setOpen(true);
        }}
        onBlur={() => setOpen(false)}
        onChange={setDraft}
      />
      <View testID={`${testID} selected`}>{props.renderSelected(selected)}</View>
    </Field>
  );
}

/**
 * The usual display of a multiple choice: `emptyText` in blue while nothing
 * is chosen, else each name followed by ",", wrapping onto further lines.
 */
export function SelectedNames({
  names,
  emptyText,
}: {
  names: readonly string[];
  emptyText: string;
}) {
  if (names.length === 0) return <Text style={styles.noneChosen}>{emptyText}</Text>;
  return (
    <View style={styles.names}>
      {names.map((name, i) => (
        <Text key={i} style={styles.name}>
          {name},
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginBottom: 4 },
  hint: { fontSize: 14, color: mutedGrey },
  value: { fontSize: 14 },
  error: { color: errorColor, fontSize: 12, marginTop: 4 },
  header: { padding: 8 },
  title: { fontSize: 16, marginBottom: 8 },
  search: {
    borderWidth: 1,
    borderColor: dividerGrey,
    borderRadius: 8,
    paddingHorizontal: 8,
    minHeight: 48,
  },
  empty: { padding: 16, textAlign: 'center', color: mutedGrey },
  item: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  itemText: { flex: 1, fontSize: 14 },
  tick: { width: 20, color: primaryColor, fontWeight: 'bold' },
  noneChosen: { color: CHOICE_BLUE },
  names: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { color: black, margin: 1 },
});
