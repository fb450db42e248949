/*
 * Draws one static page: an app bar over a scrolling card with a fixed text and a button. Nothing
 * is loaded and no state is kept. The theme supplies the background colours, and the button builds
 * a store address from the configured app id and hands it to the platform launcher.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { black } from '../../palette';
import { BrandButton } from '../../components/BrandButton';
import { settings } from '../../config/settings';
import { openUrl, storeListingUrl } from '../../platform/launcher';
import { ContentAppBar } from './ContentAppBar';

/**
 * One string, drawn by the card as a single wrapping Text.
 */
export const agentAppText =
  "Welcome to the agent app, book the order of your friends, colleagues, relatives,of any service that they need in our Velmora service company.  Get up to 50% commission on the company's profit from the order you book.  You can advertise your number through any other method and book the service that they want in this app and get revenue.";

/** "About Agent app": what the agent app is, and "Install Now", which opens its store listing. */
export function AgentAppScreen() {
  const theme = useTheme<AppThemeData>();
  return (
    <View
      testID="AgentAppScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <ContentAppBar title="About Agent app" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, { backgroundColor: theme.app.card }]}>
          <Text style={primaryTextStyle(15)}>{agentAppText}</Text>
          <BrandButton
            testID="agent-install"
            onPress={() => void openUrl(storeListingUrl(settings.agentAppId))}
          >
            Install Now
          </BrandButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Android takes its shadow from elevation, iOS from the shadow offset, opacity and radius, so a
 * change of the card's depth has to touch both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12 },
  card: {
    borderRadius: 12,
    padding: 16,
    gap: 20,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
