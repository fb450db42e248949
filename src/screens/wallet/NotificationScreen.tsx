/*
 * Lists the partner's notifications page by page and lets them be opened one at a time or marked
 * read together. A controller made on mount holds the rows, the badge and the failure flags; the
 * screen starts it in an effect, disposes of it on unmount and redraws as those fields change.
 * Taps and scrolling go to the controller, while the sheet's open state stays local. Closing by
 * the arrow passes a result through the route's params to whoever opened the screen.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, secondaryTextStyle, type AppThemeData } from '../../AppTheme';
import { brandTint, lightScrim, lineGrey, midGrey, panelGrey, white } from '../../palette';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { LoadedListEmpty } from '../../components/AppWidgets';
import { BrandButton } from '../../components/BrandButton';
import { IconButton } from '../../components/IconButton';
import { ListFailure } from '../../components/ListFailure';
import { AntDesign, MaterialIcons } from '../../components/icons';
import { useLanguages } from '../../extensions/translate';
import type { NotificationData } from '../../models/ContentRecords';
import { finishWithResult } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { setStatusBarColor } from '../../utils/KitGlobals';
import { useScreenDeps } from '../screenDeps';
import { ageText, isUnread, NotificationController, refTitle } from './notificationController';

/**
 * Besides the screen's background outside dark mode, this fills the circle behind each row's bell
 * in both modes.
 */
const lightBackground = panelGrey;
/** The brand colour at 20 % opacity. */
const unreadBackground = brandTint;

/**
 * The partner's notifications. Its own back arrow closes it with the result
 * true (the dashboard then reloads); the system back closes it with none.
 */
export const NotificationScreen = observer(function NotificationScreen() {
  const route = useRoute();
  const texts = useLanguages();
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  // Built on the first render only, so the rows and the page reached survive redraws.
  const [controller] = useState(() => new NotificationController(given));
  const [sheetOpen, setSheetOpen] = useState(false);

  // After the first frame: the status bar, then page 1.
  useEffect(() => {
    setStatusBarColor(theme.app.primary);
    // Not awaited: failures show through loadFailed and moreFailed, which the list below reads.
    void controller.init();
    // Runs on unmount, so it covers the back arrow and the system back alike.
    return () => controller.dispose();
    // The theme at opening colours the bar; the controller lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The check below is against undefined, so the controller decides when there is no badge. An
  // unread count of 1 shows "1"; after a reply with 0 the badge is gone.
  const badge = controller.badge;
  // Row keys add the index to the ID, so rows with a missing or repeated ID stay distinct. The
  // threshold of 0.05 is a share of the visible height: in a list 800 high, scrollHandler is
  // called within 40 of the end. The sheet is a Modal whose backdrop fills the space above it, so
  // a press outside the sheet closes it, as does the system back through onRequestClose.
  return (
    <View
      testID="NotificationScreen"
      style={[
        styles.screen,
        { backgroundColor: appStore.isDarkMode ? theme.app.card : lightBackground },
      ]}
    >
      <Appbar.Header style={{ backgroundColor: theme.app.primary }} statusBarHeight={0}>
        <IconButton
          testID="notification-back"
          label="Back"
          icon={<MaterialIcons name="arrow-back" size={28} color={white} />}
          onPress={() => finishWithResult(route.params, true)}
        />
        <Text accessibilityRole="header" style={[boldTextStyle(18), styles.title]}>
          {texts.notification}
        </Text>
        {badge === undefined ? null : (
          <View
            testID="notification-badge"
            accessibilityLabel={`${badge} unread`}
            style={styles.badge}
          >
            <Text style={[boldTextStyle(12), { color: primaryColor }]}>{badge}</Text>
          </View>
        )}
        <View style={styles.spacer} />
        <IconButton
          testID="notification-more"
          label={`${texts.markAllAsRead} options`}
          icon={<AntDesign name="check-square" size={22} color={white} />}
          onPress={() => setSheetOpen(true)}
        />
      </Appbar.Header>
      <FlatList
        testID="notification-list"
        data={controller.notificationList}
        keyExtractor={(row, index) => `${row.id ?? 'row'}-${index}`}
        renderItem={({ item }) => (
          <NotificationRow row={item} onPress={() => controller.openNotification(item)} />
        )}
        contentContainerStyle={styles.listContent}
        onEndReached={() => controller.scrollHandler()}
        onEndReachedThreshold={0.05}
        ListHeaderComponent={
          controller.loadFailed ? (
            <ListFailure state={controller} at="top" testID="notification-list" />
          ) : null
        }
        ListEmptyComponent={<NotificationsEmpty controller={controller} />}
        ListFooterComponent={
          controller.moreFailed ? (
            <ListFailure state={controller} at="end" testID="notification-list" />
          ) : null
        }
      />
      <Modal
        visible={sheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetOpen(false)}
      >
        <Pressable
          testID="mark-all-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={() => setSheetOpen(false)}
        />
        <View testID="mark-all-sheet" style={styles.sheet}>
          <BrandButton
            testID="mark-all-read"
            color={primaryColor}
            labelStyle={styles.sheetLabel}
            onPress={() => {
              // Started but not awaited, so the sheet closes at once while the request for page 1
              // is still under way. The badge changes when the reply arrives.
              void controller.markAllAsRead();
              setSheetOpen(false);
            }}
          >
            {texts.markAllAsRead}
          </BrandButton>
        </View>
      </Modal>
    </View>
  );
});

/** "No Data Found" once the load has ended without a row; its failure and "Try again" when it failed. */
const NotificationsEmpty = observer(function NotificationsEmpty({
  controller,
}: {
  controller: NotificationController;
}) {
  // While the first reply is pending showsEmpty is false, so "No Data Found" does not flash up
  // before the load has ended.
  if (controller.showsEmpty) return <LoadedListEmpty loaded />;
  return <ListFailure state={controller} at="empty" testID="notification-list" />;
});

/** One notification; its texts are the back end's, shown as plain text. */
function NotificationRow({ row, onPress }: { row: NotificationData; onPress: () => void }) {
  const theme = useTheme<AppThemeData>();
  // Drives both the tinted background and the word "Unread" in the spoken label, so the state is
  // not told by colour alone.
  const unread = isUnread(row);
  // A ref_id of "VEL1042" gives "#VEL1042"; a null one leaves "#".
  const title = refTitle(row);
  // "5 hours ago" is shortened to "5 hr". Without a date the result is falsy, which removes the
  // clock and the age together and drops the age from the label.
  const age = ageText(row.createdAt);
  // A row without data still draws, with an empty message line.
  const message = row.data?.message ?? '';
  // The label is built from the parts that exist, since filter(Boolean) drops undefined and empty
  // ones: row parts "Unread", "#VEL1042", "5 hr" and a message are read as one comma-separated
  // phrase. The test ID uses the ID inside data, not the row's own, which is the one the list key
  // uses.
  return (
    <Pressable
      testID={`notification-row-${row.data?.id ?? 'none'}`}
      accessibilityRole="button"
      accessibilityLabel={[unread ? 'Unread' : undefined, title, age, message]
        .filter(Boolean)
        .join(', ')}
      onPress={onPress}
      style={[styles.row, { backgroundColor: unread ? unreadBackground : theme.app.card }]}
    >
      <View style={styles.bell} {...hiddenFromScreenReaders}>
        <MaterialIcons name="notifications" size={32} color={midGrey} />
      </View>
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text style={[boldTextStyle(14), styles.flex]} numberOfLines={1}>
            {title}
          </Text>
          {/* The clock goes with the age it marks: a row without a date shows neither. */}
          {age ? (
            <>
              <View {...hiddenFromScreenReaders}>
                <MaterialIcons name="access-time" size={14} color={midGrey} />
              </View>
              <Text style={[secondaryTextStyle(12), styles.age]}>{age}</Text>
            </>
          ) : null}
        </View>
        <Text style={secondaryTextStyle(14)}>{message}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The spacer takes the free width in the bar and pushes the options button to the far edge. The
 * bell's radius of 38 is just over half its 75 width, which makes it a circle. flexGrow on
 * listContent gives the empty text the full height of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: white, marginLeft: 4 },
  badge: {
    marginLeft: 8,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  listContent: { padding: 12, gap: 10, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: lineGrey,
    padding: 10,
    gap: 12,
  },
  bell: {
    width: 75,
    height: 75,
    borderRadius: 38,
    backgroundColor: lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  age: { marginLeft: 2 },
  backdrop: { flex: 1, backgroundColor: lightScrim },
  sheet: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: 'transparent' },
  sheetLabel: { fontSize: 16 },
});
