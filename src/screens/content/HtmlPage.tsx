/*
 * Shows one of two back-end texts through a shared page component; the exported pages only fix its
 * kind, title and test id. Each mounted page has its own controller, which sends the request,
 * turns the reply into blocks and so makes the observer redraw. Until blocks arrive, and after a
 * failed load, the page is just its app bar over an empty scroll area.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../AppTheme';
import { black } from '../../palette';
import { HtmlView } from '../../components/HtmlView';
import { useScreenDeps } from '../screenDeps';
import { ContentAppBar } from './ContentAppBar';
import { HtmlPageController, type HtmlPageKind } from './htmlPageController';

/** A page of the back end's HTML in one card, under its app bar. */
const HtmlPage = observer(function HtmlPage({
  kind,
  title,
  testID,
}: {
  /**
   * Read once, when the controller is made: changing it on a mounted page sends no new request.
   */
  kind: HtmlPageKind;
  title: string;
  testID: string;
}) {
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  const [controller] = useState(() => new HtmlPageController(kind, given));

  // init catches its own failures and toasts them, so its promise can be dropped. After dispose a
  // late reply neither sets blocks nor toasts.
  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);

  const blocks = controller.blocks;
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <ContentAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        {blocks ? (
          <View testID="html-page-card" style={[styles.card, { backgroundColor: theme.app.card }]}>
            <HtmlView blocks={blocks} testID="html-page-text" />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 16, paddingHorizontal: 12, paddingBottom: 24 },
  card: {
    borderRadius: 12,
    padding: 16,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

/** "Terms And Conditions": the back end's terms for partners. */
export function TermsPage() {
  return <HtmlPage kind="terms" title="Terms And Conditions" testID="TermsAndConsitions" />;
}

/** "Privacy Policy": the back end's privacy policy for partners. */
export function PrivacyPage() {
  return <HtmlPage kind="privacy" title="Privacy Policy" testID="PrivacyPolicy" />;
}
