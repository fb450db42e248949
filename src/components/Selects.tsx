import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Dropdown,
  MultiSelect as MultiDropdown,
  type IMultiSelectRef,
} from 'react-native-element-dropdown';
import { Button, useTheme } from 'react-native-paper';

import { darkSelectedRowBlue, midGrey, mutedGrey, outlineGrey, selectedRowBlue } from '../palette';
import { useAppColors } from './appColors';

/**
 * Searchable single and multiple choice pick lists. Both take any item type:
 * the caller says how an item is keyed and labelled, and gets its own items
 * back. The dialog shows, from the top, the optional title, a search box
 * (label contains the typed text, ignoring case), the items or "No data
 * found", and for multiple choice an "OK" button that confirms the ticks.
 */

/**
 * The pick lists' text colours on the current theme: the field's and the
 * dialog's text, hints, and the coloured texts (the dialog title's red, the
 * choices' blue, the ticks and "OK" in the primary colour) in the shades that
 * read on the theme's surfaces.
 */
function useSelectColors() {
  const theme = useTheme();
  const app = useAppColors();
  return {
    surface: theme.colors.surface,
    text: theme.colors.onSurface,
    hint: theme.dark ? midGrey : mutedGrey,
    selectedRow: theme.dark ? darkSelectedRowBlue : selectedRowBlue,
    ...app.tones,
  };
}
type SelectColors = ReturnType<typeof useSelectColors>;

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
  const colors = useSelectColors();
  if (label === undefined || label === null) return null;
  return typeof label === 'string' ? (
    <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
  ) : (
    <>{label}</>
  );
}

/** A pick list's field: its label above, the validation message under it. */
function Field<T>({ props, children }: { props: CommonProps<T>; children: ReactNode }) {
  const colors = useSelectColors();
  return (
    <View style={props.style}>
      <FieldLabel label={props.label} />
      {children}
      {/* A live region from the start, so that a message appearing in it is read out. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {props.errorText ? (
          <Text testID={`${props.testID} error`} style={[styles.error, { color: colors.red }]}>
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
  const colors = useSelectColors();
  return (
    <View style={styles.header}>
      {title ? (
        <Text
          testID={`${testID} title`}
          style={[styles.title, { color: titleColor ?? colors.red }]}
        >
          {title}
        </Text>
      ) : null}
      <TextInput
        testID={`${testID} input`}
        style={[styles.search, { color: colors.text }]}
        placeholderTextColor={colors.hint}
        placeholder="Search"
        accessibilityLabel="Search"
        autoCorrect={false}
        onChangeText={onSearch}
      />
    </View>
  );
}

function NoData() {
  const colors = useSelectColors();
  return <Text style={[styles.empty, { color: colors.hint }]}>No data found</Text>;
}

/** What both dropdowns share: the rows, the hint, and the dialog with its title and search box. */
function dialogProps<T>(props: CommonProps<T>, rows: Row<T>[], colors: SelectColors) {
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
    containerStyle: { backgroundColor: colors.surface },
    placeholderStyle: [styles.hint, { color: colors.hint }],
    itemTextStyle: { color: colors.text },
    iconColor: colors.hint,
  };
}

export function SingleSelect<T>(props: SingleSelectProps<T>) {
  const { testID, items, keyOf, labelOf, selected, onSelect, searchable = true } = props;
  const colors = useSelectColors();
  const rows = useRows(testID, items, keyOf, labelOf);
  const selectedKey = selected === undefined ? null : keyOf(selected);
  return (
    <Field props={props}>
      <Dropdown
        {...dialogProps(props, rows, colors)}
        value={selectedKey}
        search={searchable}
        selectedTextStyle={[styles.value, { color: props.selectedTextColor ?? colors.text }]}
        selectedTextProps={{ numberOfLines: 1, ellipsizeMode: 'tail' }}
        flatListProps={{ ListEmptyComponent: NoData }}
        onChange={(row: Row<T>) => onSelect(row.item)}
      />
    </Field>
  );
}

export function MultiSelect<T>(props: MultiSelectProps<T>) {
  const { testID, items, keyOf, labelOf, selected, onConfirm } = props;
  const colors = useSelectColors();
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
        {...dialogProps(props, rows, colors)}
        ref={ref}
        value={open ? draft : confirmedKeys}
        search
        visibleSelectedItem={false}
        activeColor={colors.selectedRow}
        renderItem={(row: Row<T>, ticked?: boolean) => (
          <View style={styles.item}>
            <Text style={[styles.itemText, { color: colors.text }]}>{row.label}</Text>
            <Text style={[styles.tick, { color: colors.primary }]}>{ticked ? '✓' : ''}</Text>
          </View>
        )}
        flatListProps={{
          ListEmptyComponent: NoData,
          ListFooterComponent: (
            <Button testID={`${testID} ok`} textColor={colors.primary} onPress={confirm}>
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
  const colors = useSelectColors();
  if (names.length === 0) return <Text style={{ color: colors.blue }}>{emptyText}</Text>;
  return (
    <View style={styles.names}>
      {names.map((name, i) => (
        <Text key={i} style={[styles.name, { color: colors.text }]}>
          {name},
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginBottom: 4 },
  hint: { fontSize: 14 },
  value: { fontSize: 14 },
  error: { fontSize: 12, marginTop: 4 },
  header: { padding: 8 },
  title: { fontSize: 16, marginBottom: 8 },
  search: {
    borderWidth: 1,
    borderColor: outlineGrey,
    borderRadius: 8,
    paddingHorizontal: 8,
    minHeight: 48,
  },
  empty: { padding: 16, textAlign: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  itemText: { flex: 1, fontSize: 14 },
  tick: { width: 20, fontWeight: 'bold' },
  names: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { margin: 1 },
});
