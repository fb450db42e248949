/*
 * Draws the partner's support requests as a list, with a button that opens the request dialog
 * above it and a call button fixed below it. One SupportController, made when the screen mounts,
 * holds the rows, the dialog's open state and its two texts; the screen and the dialog read it as
 * MobX observers and pass the user's actions back to it. Loading starts in an effect after the
 * first render, and unmounting calls dispose(). The list also follows the shared appStore's
 * loader, so it has no rows while that is on.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { black, panelGrey, white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { AppTextField, useForm } from '../../components/AppTextField';
import { LoadedListEmpty } from '../../components/AppWidgets';
import { BackAppBar } from '../../components/BackAppBar';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { ListFailure, WebRefreshButton } from '../../components/ListFailure';
import { MaterialIcons } from '../../components/icons';
import type { Complaint } from '../../models/ContentRecords';
import { appStore } from '../../store/AppStore';
import { useScreenDeps } from '../screenDeps';
import { shownValue, statusColor, statusColors, SupportController } from './supportController';

const lightGrey = panelGrey;

/** "Help & Support": the partner's support requests, a new one, and a call to support. */
export const SupportScreen = observer(function SupportScreen() {
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  // The initialiser runs once per mount, so the controller and its texts survive re-renders; a
  // later change of the context's deps does not reach it.
  const [controller] = useState(() => new SupportController(given));
  // Kept apart from appStore.isLoading: it marks a reload the user asked for and drives only the
  // pull-down spinner.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);

  // Shared by the pull gesture and WebRefreshButton; it runs the same init() as mounting does.
  const refresh = () => {
    setRefreshing(true);
    // finally() takes the spinner away after a failed load as well as a good one.
    void controller.init().finally(() => setRefreshing(false));
  };

  // The list is handed an empty array while the shared loader is on, even if the controller still
  // holds rows. Keys join id and index, as in "7-0", or "request-2" for a third row without an id,
  // so two rows with one id do not clash. With no rows to draw, showsEmpty decides between the
  // empty notice and ListFailure, so a failed load is not presented as an empty list. "Call Now"
  // stands outside the list and does not scroll with it.
  return (
    <View
      testID="SupportScreen"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      <BackAppBar title="Help & Support" backTestID="support-back" />
      <FlatList
        testID="support-list"
        data={appStore.isLoading ? [] : controller.complaintList}
        keyExtractor={(item, index) => `${item.id ?? 'request'}-${index}`}
        renderItem={({ item }) => <ComplaintRow complaint={item} />}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.app.primary]}
            progressBackgroundColor={theme.app.card}
          />
        }
        ListHeaderComponent={
          <View>
            <WebRefreshButton
              testID="support-list-refresh"
              label="Refresh requests"
              onPress={refresh}
            />
            <Pressable
              testID="raise-request"
              accessibilityRole="button"
              accessibilityLabel="Raise A Request"
              onPress={() => controller.openDialog()}
              style={[styles.raise, { backgroundColor: theme.app.primary }]}
            >
              <Text style={[primaryTextStyle(18), styles.white]}>Raise A Request</Text>
            </Pressable>
            <ListFailure state={controller} at="top" testID="support-list" />
          </View>
        }
        ListEmptyComponent={
          controller.showsEmpty ? (
            <LoadedListEmpty loaded />
          ) : (
            <ListFailure state={controller} at="empty" testID="support-list" />
          )
        }
      />
      <Pressable
        testID="call-now"
        accessibilityRole="button"
        accessibilityLabel="Call Now"
        onPress={() => controller.callNow()}
        style={[styles.callNow, { backgroundColor: theme.app.primary }]}
      >
        <Text style={[boldTextStyle(15), styles.white]}>Call Now</Text>
      </Pressable>
      <SubmitRequestDialog controller={controller} />
    </View>
  );
});

/** One request; its texts are the back end's, shown as plain text. */
function ComplaintRow({ complaint }: { complaint: Complaint }) {
  const theme = useTheme<AppThemeData>();
  // The status's red or green; on the dark theme in its shades that read on the cards.
  const shown = statusColor(complaint.status);
  // The choice compares colours, not the status text, so which status counts as pending is decided
  // in statusColor alone. "pending" gives the red tone, "resolved" the green.
  const dark = shown === statusColors.pending ? theme.app.tones.red : theme.app.tones.green;
  const statusShade = theme.dark ? dark : shown;
  // The subject is cut to one line, while the comments wrap in full. A request without an id gets
  // the test ids "support-row-none" and "support-status-none".
  return (
    <View
      testID={`support-row-${complaint.id ?? 'none'}`}
      style={[styles.card, { backgroundColor: theme.app.card }]}
    >
      <View {...hiddenFromScreenReaders}>
        <MaterialIcons name="support-agent" size={32} color={theme.app.icon} />
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={secondaryTextStyle(14)}>
          Subject:
          <Text style={[boldTextStyle(15), { color: theme.app.tones.primary }]}>
            {shownValue(complaint.subject)}
          </Text>
        </Text>
        <Text style={primaryTextStyle(14)}>Comments :{shownValue(complaint.description)}</Text>
        <Text style={primaryTextStyle(14)}>
          {'Status: '}
          <Text
            testID={`support-status-${complaint.id ?? 'none'}`}
            style={[boldTextStyle(14), { color: statusShade }]}
          >
            {shownValue(complaint.status)}
          </Text>
        </Text>
      </View>
    </View>
  );
}

/** "Submit Request": Subject (required) and Description; closed by a tap beside it or "Cancel". */
const SubmitRequestDialog = observer(function SubmitRequestDialog({
  controller,
}: {
  controller: SupportController;
}) {
  const theme = useTheme<AppThemeData>();
  // Only Subject is tied to this form: Description gets no form prop and turns validation off, so
  // validate() answers for Subject and an empty Description can be sent.
  const form = useForm();
  // Both texts live in the controller, so typing passes through its setters and the fields show
  // what it holds. Submit runs form.validate() first and hands the result to submit(), which sends
  // nothing for a blank Subject; the button is disabled while `submitting` is set. A tap outside
  // and "Cancel" both end in closeDialog().
  return (
    <Portal>
      <Dialog
        testID="submit-request-dialog"
        visible={controller.dialogOpen}
        onDismiss={() => controller.closeDialog()}
        style={{ borderRadius: theme.dialogRadius, backgroundColor: theme.app.dialogBackground }}
      >
        <Dialog.Title style={boldTextStyle(18)}>Submit Request</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <AppTextField
            testID="support-subject"
            textFieldType="name"
            label="Subject"
            hint="Subject"
            form={form}
            validateOnEdit
            value={controller.subject}
            onChangeText={(text) => controller.setSubject(text)}
          />
          <AppTextField
            testID="support-description"
            textFieldType="multiline"
            label="Description"
            hint="Description"
            isValidationRequired={false}
            minLines={3}
            maxLines={5}
            value={controller.description}
            onChangeText={(text) => controller.setDescription(text)}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton
            testID="support-cancel"
            color={black}
            style={[styles.pill, { backgroundColor: lightGrey }]}
            labelStyle={boldTextStyle(14)}
            onPress={() => controller.closeDialog()}
          >
            Cancel
          </TextButton>
          <BrandButton
            testID="support-submit"
            color={theme.app.primary}
            style={styles.pill}
            labelStyle={boldTextStyle(14)}
            disabled={controller.submitting}
            onPress={() => void controller.submit(form.validate())}
          >
            Submit
          </BrandButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

/**
 * flexGrow in listContent lets the content fill the list's height when there are few or no rows.
 * The shadow values act on iOS and elevation on Android, so a change of depth needs both.
 * flexShrink lets the two dialog buttons narrow side by side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  white: { color: white },
  listContent: { paddingHorizontal: 12, paddingBottom: 12, flexGrow: 1 },
  raise: {
    marginTop: 25,
    marginBottom: 12,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 5,
    padding: 12,
    borderRadius: 10,
    shadowColor: black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  cardText: { flex: 1, gap: 2 },
  callNow: { height: 56, alignItems: 'center', justifyContent: 'center' },
  fields: { gap: 12 },
  actions: { justifyContent: 'center', gap: 12 },
  pill: { borderRadius: 20, flexShrink: 1 },
});
