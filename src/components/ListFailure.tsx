import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamilies } from '../AppTheme';
import { midGrey, mutedGrey } from '../palette';
import { kitGlobals } from '../utils/KitGlobals';
import { IconButton } from './IconButton';
import { MaterialIcons } from './icons';
import { LoadFailed } from './LoadFailed';

export const listFailedTexts = {
  /** The list's load failed and nothing was shown before. */
  load: 'This list could not be loaded.',
  /** A reload failed: the rows shown are the earlier ones. */
  refresh: 'This list could not be refreshed.',
  /** A later page failed: the rows so far stay. */
  more: 'More could not be loaded.',
} as const;

/** What a list's failure notices read (a paged list's controller, or a list loaded in one go). */
export interface ListLoadState {
  /** The latest load (page 1) failed. */
  readonly loadFailed: boolean;
  /** A later page failed. */
  readonly moreFailed?: boolean;
  /** Why, in the failure's own words. */
  readonly failureText: string | undefined;
  /** Rows are shown (the earlier ones, after a failed reload). */
  readonly hasRows: boolean;
  /** "Try again": the failed load or page once more. */
  retry(): void;
}

/**
 * Where a list's failure shows, so that it is never read as "no data":
 * `empty`, in the list's empty slot, when the load failed with nothing shown;
 * `top`, above the rows kept from before a failed reload; `end`, below the
 * rows when a later page failed. Each place shows the failure only in its
 * own case, so a list can hold all three.
 */
export const ListFailure = observer(function ListFailure({
  state,
  at,
  testID,
}: {
  state: ListLoadState;
  at: 'empty' | 'top' | 'end';
  /** The list's own name; the notice is "<testID>-failed". */
  testID: string;
}) {
  const shown =
    at === 'empty'
      ? state.loadFailed && !state.hasRows
      : at === 'top'
        ? state.loadFailed && state.hasRows
        : state.moreFailed === true;
  if (!shown) return null;
  const text =
    at === 'empty'
      ? listFailedTexts.load
      : at === 'top'
        ? listFailedTexts.refresh
        : listFailedTexts.more;
  const notice = (
    <LoadFailed
      testID={`${testID}-failed`}
      text={text}
      detail={state.failureText}
      inline={at !== 'empty'}
      textColor={kitGlobals.textPrimaryColor}
      fontFamily={fontFamilies.regular}
      onRetry={() => state.retry()}
    />
  );
  return at === 'empty' ? <View style={styles.empty}>{notice}</View> : notice;
});

/**
 * The web's pull to refresh: there is no pull gesture in a browser, so a
 * list that refreshes when pulled has this button above its rows there (and
 * nothing on the phone, where the pull works).
 */
export function WebRefreshButton({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const grey = useTheme().dark ? midGrey : mutedGrey;
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.refresh}>
      <IconButton
        testID={testID}
        label={label}
        icon={<MaterialIcons name="refresh" size={24} color={grey} />}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, minHeight: 320 },
  refresh: { alignItems: 'flex-end' },
});
