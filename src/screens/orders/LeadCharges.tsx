import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, fontFamilies, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { black } from '../../palette';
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

/** The partner's services with their lead charges and customer prices, as one table. */
export const LeadCharges = observer(function LeadCharges() {
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  const [controller] = useState(() => new LeadChargesController(given));
  useLayoutEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);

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
      {/* The table is wider than a phone: it scrolls sideways, also from the keyboard. */}
      <ScrollView horizontal focusable contentContainerStyle={styles.sideways}>
        <FlatList
          testID="lead-charges-table"
          data={controller.services}
          keyExtractor={(service, index) => `${service.id ?? 'service'}-${index}`}
          ListHeaderComponent={<TableRow cells={leadChargesHeadings} heading />}
          renderItem={({ item, index }) => (
            <TableRow testID={`lead-charge-${index}`} cells={leadChargeCells(item)} />
          )}
        />
      </ScrollView>
    </View>
  );
});

function TableRow({
  cells,
  heading = false,
  testID,
}: {
  cells: readonly string[];
  heading?: boolean;
  testID?: string;
}) {
  const theme = useTheme<AppThemeData>();
  const text = heading ? boldTextStyle(14) : primaryTextStyle(14);
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: theme.app.card }]}>
      {cells.map((cell, index) => (
        <Text key={index} style={[text, styles.cell]}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sideways: { padding: 8 },
  row: { flexDirection: 'row' },
  cell: {
    width: 130,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: black,
  },
});
