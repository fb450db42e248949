/*
 * Draws the partner's home: a header with menu, reload and bell, a row of status tabs, the booking
 * list of the chosen tab and the bottom bar, all inside a side drawer. One DashboardController per
 * mounted screen holds the tabs, the chosen tab, the unread count and any load failure. The badge,
 * the tab row and the body are observers that get this controller and redraw when what they read
 * from it changes. Presses only call the controller, whose changed state then comes back through
 * those reads; the drawer's open flag is the one piece of state kept in the screen itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, errorColor, fontFamilies, type AppThemeData } from '../../AppTheme';
import { white } from '../../palette';
import { BookingListComponent } from './BookingListComponent';
import { BottomBar } from '../../components/BottomBar';
import { IconButton } from '../../components/IconButton';
import { LoadFailed } from '../../components/LoadFailed';
import { MaterialIcons } from '../../components/icons';
import { kitGlobals } from '../../utils/KitGlobals';
import { useScreenDeps } from '../screenDeps';
import { DashboardController, dashboardTitle } from './dashboardController';
import { NavigationDrawer } from './navigationDrawer';

/**
 * The fixed headline of the failure view; the reason for the particular failure is passed
 * separately as its detail.
 */
export const statusesFailedText = 'Your orders could not be loaded.';

/**
 * Lies over the bell and lets touches through, so a tap on the number still opens the
 * notifications. The bell's own label carries the count for screen readers.
 */
const Badge = observer(function Badge({ controller }: { controller: DashboardController }) {
  const count = controller.unreadCount;
  // Only an exact 0 hides the badge, so a negative count such as -2 is drawn.
  if (count === 0) return null;
  return (
    <View testID="dashboard-badge" style={styles.badge} pointerEvents="none">
      <Text style={[boldTextStyle(10), styles.badgeText]}>{count}</Text>
    </View>
  );
});

const TabBar = observer(function TabBar({ controller }: { controller: DashboardController }) {
  const theme = useTheme<AppThemeData>();
  const labels = controller.tabLabels;
  // Without labels there is no bar at all, which covers the time before the statuses arrive, a
  // failed load and an empty answer.
  if (labels.length === 0) return null;
  // Tabs are keyed by position because labels may be empty or repeat. Each tab draws its
  // indicator, transparent unless selected, so choosing a tab does not change the height of the
  // row.
  return (
    <View style={{ backgroundColor: theme.app.primary }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        testID="dashboard-tabs"
      >
        {labels.map((label, index) => {
          // Worked out from the controller's index on each render, so a move made by the booking
          // list marks the right tab just as a press does.
          const selected = index === controller.tabIndex;
          return (
            <Pressable
              key={index}
              testID={`dashboard-tab-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => controller.changeMyTab(index)}
              style={styles.tab}
            >
              <Text style={[boldTextStyle(14), styles.tabLabel]}>{label}</Text>
              <View style={[styles.indicator, selected && styles.indicatorShown]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Chooses between the failure view, nothing and the list. changeMyTab is handed to the list as a
 * bare reference, so it has to work without being called on the controller.
 */
const Body = observer(function Body({ controller }: { controller: DashboardController }) {
  // Has to come before the check for no labels: after a failed first load there are no labels
  // either, and the body would stay blank without a way to retry.
  if (controller.statusesFailed) {
    // Retry loads only the statuses again; it does not repeat the whole of init.
    return (
      <LoadFailed
        testID="dashboard-tabs-failed"
        text={statusesFailedText}
        detail={controller.statusFailureText}
        textColor={kitGlobals.textPrimaryColor}
        fontFamily={fontFamilies.regular}
        onRetry={() => void controller.loadStatuses()}
      />
    );
  }
  // The list below is keyed by visit and not by tab index: a changed key makes React drop the old
  // list with its state and mount a new one, which then loads for itself.
  if (controller.tabLabels.length === 0) return null;
  // A new list on every visit, so the tab shows fresh orders.
  return (
    <BookingListComponent
      key={controller.visit}
      tabIndex={controller.tabIndex}
      onTab={controller.changeMyTab}
    />
  );
});

/** The home screen of a signed-in partner: one tab per booking status. */
export const DashboardScreen = observer(function DashboardScreen() {
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // Made once per mount, so a dashboard that replaces another starts with a fresh controller. The
  // primary colour is read at that moment; a later theme change does not reach the controller.
  const [controller] = useState(() => new DashboardController(given, theme.app.primary));
  // The drawer is controlled by this flag, so its onOpen and onClose must write it back; otherwise
  // a swipe would leave the flag out of step with what is shown.
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    // The loading steps run once the first frame is drawn.
    const frame = requestAnimationFrame(() => void controller.init());
    // If the screen goes before its first frame, cancelling keeps init from running on a
    // controller that has already been disposed.
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  // The unread count is read here as well as in the badge, because the bell's label changes with
  // it: "Notifications" at 0, "Notifications, 7 unread" at 7.
  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      drawerStyle={{ backgroundColor: theme.app.card }}
      renderDrawerContent={() => (
        <NavigationDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      )}
    >
      <View testID="DashboardScreen" style={styles.screen}>
        {/* A bar that wraps: at large text the actions move under the title instead of off screen. */}
        <View style={[styles.header, { backgroundColor: theme.app.primary }]}>
          <IconButton
            testID="dashboard-menu"
            label="Open menu"
            icon={<MaterialIcons name="menu" size={26} color={white} />}
            onPress={() => setMenuOpen(true)}
          />
          <Text accessibilityRole="header" style={[boldTextStyle(18), styles.title]}>
            {dashboardTitle}
          </Text>
          <View style={styles.actions}>
            <IconButton
              testID="dashboard-reload"
              label="Reload"
              icon={<MaterialIcons name="refresh" size={26} color={white} />}
              onPress={() => controller.reload()}
            />
            <View>
              <IconButton
                testID="dashboard-bell"
                label={
                  controller.unreadCount === 0
                    ? 'Notifications'
                    : `Notifications, ${controller.unreadCount} unread`
                }
                icon={<MaterialIcons name="notifications" size={26} color={white} />}
                onPress={() => void controller.openNotifications()}
              />
              <Badge controller={controller} />
            </View>
          </View>
        </View>
        <TabBar controller={controller} />
        <View style={[styles.body, { backgroundColor: theme.app.card }]}>
          <Body controller={controller} />
        </View>
        <BottomBar current={0} />
      </View>
    </Drawer>
  );
});

/**
 * The badge is as wide as it is high, 18 with a radius of 9, so one digit sits in a circle and
 * longer numbers stretch it to a pill. The automatic left margin keeps the actions at the right
 * edge even when they wrap to a second row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    minHeight: 64,
    paddingHorizontal: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    // One line stands in the middle of the bar, as in any app bar.
    alignContent: 'center',
  },
  // Its own width first, so that a title without room wraps rather than squeezes the actions.
  title: { flexGrow: 1, flexShrink: 1, color: white, marginLeft: 4 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: errorColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'stretch', minHeight: 48 },
  tabLabel: { color: white, textAlign: 'center' },
  indicator: { height: 3, marginTop: 9, backgroundColor: 'transparent' },
  indicatorShown: { backgroundColor: white },
  body: { flex: 1 },
});
