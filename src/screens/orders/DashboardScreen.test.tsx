/*
 * Runs the dashboard in a real navigation stack against a fake orders backend and checks tabs,
 * bell and reload. Much of the proof lies in the requests the backend recorded: the statuses asked
 * of booking-list show which lists were loaded and in what order, and the number of booking-status
 * requests shows how often a dashboard started. Tests change the backend's state before the
 * dashboard or a reload asks for it, then wait for the requests to settle before they look at the
 * screen.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { order, ordersSettled, runAgainstOrdersBackend } from '../../../test/ordersBackend';
import { renderOrdersStack } from '../../../test/ordersTestApp';
import { finishWithResult, popIfPossible, stackRouteNames } from '../../platform/navigation';
import { DashboardScreen } from './DashboardScreen';

/**
 * Filled by the mocked Toast.show below and replaced before each test, so texts do not carry over.
 */
let toasts: string[];

const backend = runAgainstOrdersBackend();

beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
});

/** The notification screen's stand-in: its own back arrow closes it with true. */
function Notifications() {
  // The route's params go to finishWithResult along with true, which is the case that makes the
  // dashboard reload; a plain pop passes no result.
  const route = useRoute();
  return (
    <View testID="NotificationScreen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => finishWithResult(route.params, true)}
      >
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * The wait override comes after the spread, so it replaces the one in backend.deps.
 */
async function showDashboard() {
  // The dashboard without its settle delay.
  renderOrdersStack(
    { DashboardScreen, NotificationScreen: Notifications },
    { ...backend.deps, wait: async () => {} },
  );
  await settled();
}

async function settled() {
  // The count covers the whole test, so after a first load this passes at once. A test that
  // reloads must first wait for the exact new count, 2 or 3, and only then call settled.
  await waitFor(() => expect(backend.sent('booking-status').length).toBeGreaterThan(0));
  await ordersSettled();
}

/** The top dashboard of the stack (reloading puts one on another). */
const top = () => within(screen.getAllByTestId('DashboardScreen').at(-1)!);
/**
 * Gives an empty list when the bar has no tabs, but throws when the bar itself is absent.
 */
const tabs = () => within(top().getByTestId('dashboard-tabs')).queryAllByRole('tab');
const statusesAsked = () => backend.bodies('booking-list').map((b) => b.status);

describe('the tabs', () => {
  it('one per status, labels as plain text; only the shown tab has a list', async () => {
    backend.state.statuses = [
      { id: 1, label: '<b>Pending</b> &amp; new' },
      { id: 2, label: 'Accepted' },
      { id: 3 },
    ];
    await showDashboard();
    expect(screen.getByText('Velmora Service')).toBeTruthy();
    // Tags are removed and entities decoded, and a status without a label still gets a tab, with
    // an empty name.
    expect(tabs().map((t) => t.props.accessibilityLabel)).toEqual([
      'Pending & new',
      'Accepted',
      '',
    ]);
    expect(tabs()[0].props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('booking-list-0')).toBeTruthy();
    expect(screen.queryByTestId('booking-list-1')).toBeNull();
    // The request asks for "pending" although the label reads "Pending & new", so the label is not
    // what is sent.
    expect(statusesAsked()).toEqual(['pending']);
    expect(screen.getByTestId('bottomBar')).toBeTruthy();
  });

  it('a visit to a tab makes a new list, so it loads again each time', async () => {
    await showDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await settled();
    expect(screen.queryByTestId('booking-list-0')).toBeNull();
    expect(screen.getByTestId('booking-list-2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    await settled();
    fireEvent.press(screen.getByRole('tab', { name: 'Cancelled' }));
    await settled();
    // Four visits, four requests: going back to a tab does not reuse its earlier list.
    expect(statusesAsked()).toEqual(['pending', 'cancelled', 'pending', 'cancelled']);
  });

  it('an accepted order moves the dashboard to the accepted tab', async () => {
    await showDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    // The dialog's button has the same text as the one on the order, so the search is limited to
    // the dialog.
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Accept'));
    await waitFor(() => expect(screen.getByTestId('booking-list-1')).toBeTruthy());
    await settled();
    expect(screen.getByRole('tab', { name: 'Accepted' }).props.accessibilityState.selected).toBe(
      true,
    );
    // The second request comes from the move itself. The status sent is "accept", while the tab is
    // called "Accepted".
    expect(statusesAsked()).toEqual(['pending', 'accept']);
  });

  it('no statuses: no tab bar and no list', async () => {
    backend.state.statuses = [];
    await showDashboard();
    expect(screen.queryByTestId('dashboard-tabs')).toBeNull();
    expect(screen.queryByTestId(/^booking-list-/)).toBeNull();
  });

  it('a failed status request toasts its text and shows no tabs', async () => {
    backend.state.replies['booking-status'] = { status: 500, body: '{"message":"<p>Down</p>"}' };
    await showDashboard();
    // Exactly one toast, with the markup of the server's message removed.
    await waitFor(() => expect(toasts).toEqual(['Down']));
    expect(screen.queryByTestId('dashboard-tabs')).toBeNull();
  });
});

describe('the bell', () => {
  // Only 0 hides the badge; a negative count is shown as it is. A null badge in the table means
  // that none is expected.
  it.each([
    [0, null],
    [7, '7'],
    [-2, '-2'],
  ])('an unread count of %p shows the badge %p', async (count, badge) => {
    backend.state.unread = count;
    await showDashboard();
    if (badge === null) {
      expect(screen.queryByTestId('dashboard-badge')).toBeNull();
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    } else {
      // The unread count may arrive after the orders have settled, so the badge is waited for.
      await waitFor(() => expect(screen.getByTestId('dashboard-badge')).toBeTruthy());
      expect(within(screen.getByTestId('dashboard-badge')).getByText(badge)).toBeTruthy();
      expect(screen.getByRole('button', { name: `Notifications, ${badge} unread` })).toBeTruthy();
    }
  });

  it('its own back arrow reloads the dashboard at tab 0; the system back does not', async () => {
    await showDashboard();
    fireEvent.press(screen.getByRole('tab', { name: 'Accepted' }));
    await settled();

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByTestId('NotificationScreen');
    // Leaves the screen as the system back does, without handing over a result.
    act(() => void popIfPossible());
    await waitFor(() => expect(screen.queryByTestId('NotificationScreen')).toBeNull());
    // Gives a reload the chance to start, so that the count of 1 below really means none was set
    // off.
    await act(async () => {});
    expect(backend.sent('booking-status')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByTestId('NotificationScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(backend.sent('booking-status')).toHaveLength(2));
    await settled();
    // The dashboard was left on "Accepted", so "Pending" being selected shows that the reload
    // began afresh at the first tab.
    expect(screen.getByRole('tab', { name: 'Pending' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(backend.sent('notification-list')).toHaveLength(2);
  });
});

it('reload starts the dashboard afresh: the stack keeps one', async () => {
  await showDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  await waitFor(() => expect(backend.sent('booking-status')).toHaveLength(2));
  await settled();
  // The reloaded dashboard takes the old one's place, so going back does not lead to a stale copy.
  expect(stackRouteNames()).toEqual(['DashboardScreen']);
  // Changed between the two reloads, so order 9 can only appear if the list was fetched again.
  backend.state.orders = [order(9, 'pending')];
  // Pressed through top, since a plain search would fail if two dashboards were mounted for a
  // moment.
  fireEvent.press(top().getByRole('button', { name: 'Reload' }));
  await waitFor(() => expect(backend.sent('booking-status')).toHaveLength(3));
  await settled();
  expect(stackRouteNames()).toEqual(['DashboardScreen']);
  expect(await screen.findByTestId('order-9')).toBeTruthy();
});
