import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, fontFamilies, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { charcoal, panelGrey } from '../../palette';
import { BackAppBar } from '../../components/BackAppBar';
import { listFailedTexts } from '../../components/ListFailure';
import { LoadFailed } from '../../components/LoadFailed';
import { kitGlobals } from '../../utils/KitGlobals';
import { useScreenDeps } from '../screenDeps';
import {
  LeadChargesController,
  leadChargeCells,
  leadChargesHeadings,
  leadChargesTitle,
} from './leadChargesController';

/**
 * Below this many points of width (the window's, at the text size the
 * partner chose) the cells of a row stand one under another; above it the
 * sub category and category, and the two prices, share a line.
 */
const twoUpWidth = 300;

/**
 * The partner's services with their lead charges and customer prices, as one
 * table. Five columns do not fit a phone, so each row is drawn on three lines
 * (the service; its sub category and category; its two prices), under a
 * heading row drawn the same way. Screen readers get a table whose cells
 * read with their column's heading.
 */
export const LeadCharges = observer(function LeadCharges() {
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  const [controller] = useState(() => new LeadChargesController(given));
  useLayoutEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);
  const { width, fontScale } = useWindowDimensions();
  const twoUp = width / fontScale >= twoUpWidth;
  const edge = { borderColor: theme.app.cardEdge };

  return (
    <View
      testID="LeadCharges"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title={leadChargesTitle} backTestID="lead-charges-back" />
      {/* A failed load is said above the table, which keeps only its heading row. */}
      {controller.loadFailed ? (
        <LoadFailed
          testID="lead-charges-failed"
          text={listFailedTexts.load}
          detail={controller.failureText}
          inline
          textColor={kitGlobals.textPrimaryColor}
          fontFamily={fontFamilies.regular}
          onRetry={() => controller.retry()}
        />
      ) : null}
      <FlatList
        testID="lead-charges-table"
        role="table"
        accessibilityLabel={leadChargesTitle.trim()}
        style={styles.list}
        contentContainerStyle={styles.page}
        data={controller.services}
        keyExtractor={(service, index) => `${service.id ?? 'service'}-${index}`}
        ListHeaderComponent={
          <TableRow
            cells={leadChargesHeadings}
            heading
            twoUp={twoUp}
            style={[
              styles.headingRow,
              edge,
              { backgroundColor: theme.dark ? charcoal : panelGrey },
            ]}
          />
        }
        renderItem={({ item, index }) => (
          <TableRow
            testID={`lead-charge-${index}`}
            cells={leadChargeCells(item)}
            twoUp={twoUp}
            style={[
              styles.bodyRow,
              edge,
              { backgroundColor: theme.app.card },
              index === controller.services.length - 1 && styles.lastRow,
            ]}
          />
        )}
      />
    </View>
  );
});

/**
 * One row: the service (or its heading) on a line of its own, then the other
 * four cells two to a line, or one to a line where two do not fit.
 */
function TableRow({
  cells,
  heading = false,
  twoUp,
  style,
  testID,
}: {
  cells: readonly string[];
  heading?: boolean;
  twoUp: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const text = heading ? boldTextStyle(14) : primaryTextStyle(14);
  return (
    <View testID={testID} role="row" style={[styles.row, style]}>
      {cells.map((cell, index) => (
        <View
          key={index}
          role={heading ? 'columnheader' : index === 0 ? 'rowheader' : 'cell'}
          style={[styles.cell, index === 0 || !twoUp ? styles.whole : styles.half]}
        >
          <Text style={[text, index === 0 && !heading && styles.service]}>{cell}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  page: { padding: 8 },
  // One outline round the table; one line between its rows.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 6,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  headingRow: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  bodyRow: { borderBottomWidth: 1 },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  cell: { paddingHorizontal: 10, paddingVertical: 4 },
  whole: { width: '100%' },
  half: { width: '50%' },
  service: { fontFamily: fontFamilies.semiBold },
});
