import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { TextButton } from '../../components/BrandButton';
import { darkRedText, deepRed } from '../../palette';
import { refusalTexts, type PendingCredit } from './pendingCredits';

/**
 * What the payment screen and the wallet tell once of top-ups that were paid
 * but that the back end refused to credit for good: each payment's id and the
 * back end's reason, and "Call customer care".
 */
export function RefusedCreditNotice({
  credits,
  onCall,
  testID,
}: {
  credits: readonly PendingCredit[];
  onCall: () => void;
  testID: string;
}) {
  // Red that reads on the theme's cards and dialogs.
  const red = useTheme<AppThemeData>().dark ? darkRedText : deepRed;
  return (
    <View testID={testID} style={styles.notice}>
      <Text style={[boldTextStyle(16), { color: red }]} accessibilityRole="header">
        {refusalTexts.title}
      </Text>
      {credits.map((credit) => (
        <Text key={credit.txnId} style={primaryTextStyle(14)} selectable>
          {refusalTexts.notice(credit)}
        </Text>
      ))}
      <Text style={primaryTextStyle(14)}>{refusalTexts.care}</Text>
      <TextButton testID={`${testID} call`} color={red} onPress={onCall}>
        {refusalTexts.call}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { gap: 12 },
});
