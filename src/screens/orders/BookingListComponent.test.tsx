import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Toast from 'react-native-toast-message';

import { order, ordersSettled, runAgainstOrdersBackend } from '../../../test/ordersBackend';
import { OrderDetailsStandIn } from '../../../test/cartTestApp';
import { renderOrdersStack } from '../../../test/ordersTestApp';
import { preferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { BookingListComponent, cardsToFill } from './BookingListComponent';

/**
 * Each entry is the text and type of one toast, in the order shown, so a test can compare the
 * whole list and catch a toast too many as well as a missing one.
 */
let toasts: [string, string | undefined][];
let onTab: jest.Mock;

/**
 * Tests steer the replies through `state`, delay them with `hold`, and read the requests with
 * `sent` (as raw text) or `bodies` (parsed).
 */
const backend = runAgainstOrdersBackend();

beforeEach(() => {
  toasts = [];
  onTab = jest.fn();
  // The mock pushes to whatever array `toasts` holds at the time of the call, so the fresh array
  // made above is the one that fills.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push([String(options?.text1), options?.type]);
  });
});

/** The tab at `tabIndex` inside a stack, with the dialogs, loader and order details stand-in. */
async function showList(tabIndex = 0, { settle = true } = {}) {
  // The stack takes components, not elements, so this wrapper carries the tab index and the
  // `onTab` mock in. It is made once per `showList` call, which keeps its identity stable and the
  // list mounted.
  function Tab() {
    return <BookingListComponent tabIndex={tabIndex} onTab={onTab} />;
  }
  renderOrdersStack(
    { DashboardScreen: Tab, OrderDetailsScreen: OrderDetailsStandIn, LoginScreen: LoginStandIn },
    backend.deps,
  );
  // Tests that hold the first reply pass `settle: false`, so that they can look at the list while
  // that reply is still outstanding.
  if (settle) await settled();
}

const settled = ordersSettled;

/**
 * Only the testID matters: finding it proves that the app has moved to the login.
 */
function LoginStandIn() {
  return <View testID="LoginScreen" />;
}

const list = (tabIndex = 0) => screen.getByTestId(`booking-list-${tabIndex}`);
/**
 * The tests do no layout and so no real scrolling; the list's own handler is called instead,
 * inside `act` so that the state changes it makes are drawn before the next line.
 */
const endReached = (tabIndex = 0) => act(() => list(tabIndex).props.onEndReached());
const pullToRefresh = (tabIndex = 0) =>
  act(() => list(tabIndex).props.refreshControl.props.onRefresh());
/**
 * Only cards that are drawn count here, not all loaded orders. The pattern ends after the digits,
 * so "order-7" matches while a button such as "order-7-view" does not; "order-12" gives 12.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^order-\d+$/)
    .map((card) => Number(String(card.props.testID).slice('order-'.length)));
/**
 * Ids run downwards: a count of 45 gives the orders 45, 44 and so on to 1, so order 45 is on the
 * first page.
 */
const manyOrders = (count: number) =>
  Array.from({ length: count }, (_, i) => order(count - i, 'pending'));
/**
 * The page number of each list request in sending order. A repeated number shows a retry or a
 * reload, a skipped one a page that was never asked for.
 */
const pages = () => backend.bodies('booking-list').map((b) => b.page);
const card = (id: number) => within(screen.getByTestId(`order-${id}`));

describe('loading', () => {
  it.each([
    [0, 'pending'],
    [1, 'accept'],
    [2, 'cancelled'],
    [3, 'complete'],
    [4, 'pending'],
  ])(
    'tab %p asks for its first page of %p orders, with the partner filters',
    async (tab, status) => {
      await showList(tab);
      // The comparison is on the raw text, so the order of the fields and the type of each value
      // count too: ids inside the lists are strings, while `user_id` and `city_id` are numbers.
      expect(backend.sent('booking-list')).toEqual([
        `{"status":"${status}","per_page":30,"page":1,"user_type":"partner","cat_id":["2"],"user_id":42,"city_id":345,"area_id":["3","7"],"service_id":["9"]}`,
      ]);
    },
  );

  it('stores the wallet balance of the reply', async () => {
    backend.state.balance = 612.5;
    await showList();
    expect(preferences.getDouble('BALANCE')).toBe(612.5);
  });

  it('shows "No Orders Found" when the status has no orders', async () => {
    backend.state.orders = [];
    await showList();
    expect(screen.getByText('No Orders Found')).toBeTruthy();
    expect(shownIds()).toEqual([]);
  });

  it('pages through to page T + 1, then asks for nothing more', async () => {
    // With 30 orders a page, 45 orders make a full page 1 and a page 2 of 15.
    backend.state.orders = manyOrders(45);
    await showList();
    expect(pages()).toEqual([1]);
    await endReached();
    await settled();
    expect(pages()).toEqual([1, 2]);
    await endReached();
    await settled();
    // Page 3 goes past the last and adds nothing; after it the paging stops.
    expect(pages()).toEqual([1, 2, 3]);
    // Two more arrivals at the end must leave the requests as they were, which shows that the
    // paging has really stopped and isn't just waiting for a reply.
    await endReached();
    await endReached();
    expect(pages()).toEqual([1, 2, 3]);
    expect(appStore.isLoading).toBe(false);
    expect(screen.queryByText('No Orders Found')).toBeNull();
  });

  it('keeps one page in flight, however often the end is reached', async () => {
    // 95 orders leave several pages to fetch, so a second or third request would be possible if
    // the list did not hold it back.
    backend.state.orders = manyOrders(95);
    await showList();
    const release = backend.hold('booking-list');
    await endReached();
    await endReached();
    await endReached();
    // The two requests are page 1, already answered, and page 2, still held. The three arrivals at
    // the end above share that one request.
    await waitFor(() => expect(backend.sent('booking-list')).toHaveLength(2));
    release();
    await settled();
    expect(pages()).toEqual([1, 2]);
  });

  it('drops a page that was under way when the list was pulled to refresh', async () => {
    backend.state.orders = manyOrders(45);
    await showList();
    const release = backend.hold('booking-list');
    await endReached();
    // Page 2 must be on its way before the pull; otherwise there would be no older reply for the
    // reload to compete with.
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    await pullToRefresh();
    // The refresh asks for page 1 at once, without waiting for the held page 2. Releasing then
    // lets both replies through.
    await waitFor(() => expect(pages()).toEqual([1, 2, 1]));
    release();
    await settled();
    expect(screen.getAllByTestId(/^order-\d+$/).length).toBeGreaterThan(0);
    // After the reload, one arrival at the end asks for exactly one next page.
    await endReached();
    await settled();
    // The last request is page 2 again: the dropped reply neither moved the page count on to 3 nor
    // left the list thinking a page was still in flight.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });

  it('a failed page keeps the orders, says so below them and is asked for again at the next end', async () => {
    backend.state.orders = manyOrders(95);
    await showList();
    const shown = shownIds();
    // This reply stays in force for each list request until it is deleted below.
    backend.state.replies['booking-list'] = { status: 500, body: '{"message":"Server error"}' };
    await endReached();
    await settled();
    expect(shownIds()).toEqual(shown);
    // A failed page is reported in the list's footer only, without a toast.
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('booking-list-0-failed')).toHaveTextContent(
      /^More could not be loaded\. Server error/,
    );
    delete backend.state.replies['booking-list'];
    await endReached();
    await settled();
    // The failed page does not count as loaded, so page 2 is asked for a second time; only after
    // it has come does the next end ask for page 3.
    expect(pages()).toEqual([1, 2, 2]);
    await endReached();
    await settled();
    expect(pages()).toEqual([1, 2, 2, 3]);
  });

  it('shows the loader while the first page comes; a tab that is left ends its hold', async () => {
    // The hold comes before mounting, since the first request goes out as the list mounts.
    const release = backend.hold('booking-list');
    await showList(0, { settle: false });
    await waitFor(() => expect(backend.sent('booking-list')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('loader')).toBeTruthy());
    expect(screen.queryByText('No Orders Found')).toBeNull();
    // Unmounting runs the list's `dispose`, which has to give up its share of the app-wide loader;
    // otherwise the loader would stay on over the next screen.
    screen.unmount();
    expect(appStore.isLoading).toBe(false);
    // The reply that comes after changes nothing.
    release();
    // An empty async `act` lets the released reply and the promises behind it run before the last
    // check.
    await act(async () => {});
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    ['{"data": 5}', /OrderListResponse\.data/],
    ['<html>Bad gateway</html>', /./],
  ])('a reply it cannot read (%p) says why and switches the loader off', async (body, text) => {
    // Both replies have status 200, so the failure comes from reading the body: the first is valid
    // JSON with a number where the orders belong, the second is no JSON at all. The second's
    // message comes from the parser, so the pattern asks only that there is some text.
    backend.state.replies['booking-list'] = { status: 200, body };
    await showList();
    expect(toasts).toHaveLength(1);
    expect(toasts[0][0]).toMatch(text);
    expect(appStore.isLoading).toBe(false);
    // A failure, not "no orders".
    expect(screen.queryByText('No Orders Found')).toBeNull();
    expect(screen.getByTestId('booking-list-0-failed')).toBeTruthy();
  });
});

describe('a failed load', () => {
  // The reply takes itself out of the table when it is first used, so the first request fails and
  // the retry gets the normal answer with no further step in the test.
  const failOnce = (reply: { status: number; body: string }) => {
    backend.state.replies['booking-list'] = () => {
      delete backend.state.replies['booking-list'];
      return reply;
    };
  };

  it.each([
    ['a refusal', { status: 500, body: '{"message":"Server error"}' }, 'Server error'],
    ['a cut reply', { status: 200, body: '{"data": [' }, ''],
  ])(
    'with nothing shown (%s) says so with "Try again", which loads the orders',
    async (_, reply, why) => {
      failOnce(reply);
      await showList();
      const failed = screen.getByTestId('booking-list-0-failed');
      // The cut reply has an empty `why`, so for it only the opening sentence is fixed and
      // whatever follows is accepted.
      expect(failed).toHaveTextContent(new RegExp(`^This list could not be loaded\\. ?${why}`));
      expect(screen.queryByText('No Orders Found')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settled();
      // Page 1 twice: the button starts the load from the beginning.
      expect(pages()).toEqual([1, 1]);
      expect(shownIds()).toEqual([1]);
      expect(screen.queryByTestId('booking-list-0-failed')).toBeNull();
    },
  );

  it('of a refresh keeps the orders shown before it, and "Try again" refreshes', async () => {
    backend.state.orders = manyOrders(45);
    await showList();
    await endReached();
    await settled();
    // Reads the data handed to the list rather than the cards, since a list may draw only part of
    // 45 orders.
    const listed = () => (list().props.data as { id: number }[]).map((o) => o.id);
    const shown = listed();
    expect(shown).toHaveLength(45);
    failOnce({ status: 500, body: '{"message":"Server error"}' });
    await pullToRefresh();
    await settled();
    expect(listed()).toEqual(shown);
    expect(screen.getByTestId('booking-list-0-failed')).toHaveTextContent(
      /^This list could not be refreshed\. Server error/,
    );
    // The paging goes on after the orders kept: the page after them, not page 2 again.
    await endReached();
    await settled();
    // Pages 1 and 2 were loaded, the refresh of page 1 failed, and the next end asks for page 3: a
    // failed refresh leaves the page count as well as the orders untouched.
    expect(pages()).toEqual([1, 2, 1, 3]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled();
    expect(pages()).toEqual([1, 2, 1, 3, 1]);
    // A refresh that succeeds replaces the orders with the first page alone, so 30 of the 45
    // remain.
    expect(listed()).toEqual(shown.slice(0, 30));
    expect(screen.queryByTestId('booking-list-0-failed')).toBeNull();
  });
});

/** The dashboard's part here: a button per tab, and a new list on every visit to a tab. */
function QuickTabs() {
  // The tab index is also the list's `key` below, so each change unmounts the old list and mounts
  // a new one with its own controller, even though both have the same place in the tree.
  const [tab, setTab] = useState(0);
  return (
    <View testID="DashboardScreen" style={{ flex: 1 }}>
      {[0, 1, 2].map((index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          accessibilityLabel={`Tab ${index}`}
          onPress={() => setTab(index)}
        />
      ))}
      <BookingListComponent key={tab} tabIndex={tab} onTab={setTab} />
    </View>
  );
}

describe('switching tabs quickly', () => {
  const statusesAsked = () => backend.bodies('booking-list').map((b) => b.status);

  it('a tab whose own page is still coming never shows "No Orders Found", whatever the tabs left answer', async () => {
    backend.state.orders = [];
    // Each hold matches one status and gives its own release, so the three tabs can be answered
    // separately and in any order.
    const [pending, accepted, cancelled] = ['pending', 'accept', 'cancelled'].map((status) =>
      backend.hold('booking-list', (body) => body.status === status),
    );
    renderOrdersStack({ DashboardScreen: QuickTabs }, backend.deps);
    await waitFor(() => expect(statusesAsked()).toEqual(['pending']));
    fireEvent.press(screen.getByRole('tab', { name: 'Tab 1' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Tab 2' }));
    // Leaving a tab neither delays nor prevents the request of the next one.
    expect(statusesAsked()).toEqual(['pending', 'accept', 'cancelled']);

    // The tabs left get their (empty) replies late, while tab 2 still waits for its own.
    pending();
    accepted();
    // Real time passes here so that both late replies are fully handled; checking straight after
    // the release could pass before they had any effect.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByTestId('booking-list-2')).toBeTruthy();
    expect(screen.queryByText('No Orders Found')).toBeNull();
    // The loader is shared by the whole app. The lists that were left must not switch it off while
    // tab 2 still needs it.
    expect(appStore.isLoading).toBe(true);
    expect(screen.getByTestId('loader')).toBeTruthy();

    cancelled();
    await settled();
    expect(screen.getByText('No Orders Found')).toBeTruthy();
  });
});

describe('the notices', () => {
  it.each([
    [1, 0, ['paused-notice']],
    ['1', '1', ['paused-notice', 'blocked-notice']],
    [0, 1, ['blocked-notice']],
    [null, undefined, []],
    [2, true, []],
  ])('is_paused %p and is_blocked %p show %p', async (paused, blocked, shown) => {
    // The flag counts as set for the number 1 or the string "1" alone; 2, `true`, null and a
    // missing value show no notice. The expected ids also fix the order, paused before blocked.
    backend.state.isPaused = paused;
    backend.state.isBlocked = blocked;
    await showList();
    expect(screen.queryAllByTestId(/-notice$/).map((n) => n.props.testID)).toEqual(shown);
  });

  it('words the notices as the back end does', async () => {
    backend.state.isPaused = 1;
    backend.state.isBlocked = 1;
    await showList();
    expect(
      screen.getByText(
        'Your account is Paused Pelase Activate from Profile settings to receive new leads',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your account is Blocked Pelase contact admin')).toBeTruthy();
  });
});

describe('the cards', () => {
  // The first frame draws only what fills the screen: fewer leave the screen's foot blank at first.
  it.each([
    [540, 2],
    [860, 3],
    [932, 4],
    [300, 2],
  ])('a window %p high draws %p cards in its first frame', (height, cards) => {
    // Takes 170 off the height, divides by 230, rounds up and never goes below 2. For 860 that is
    // exactly 3; for 932 it is 3.3, so 4; for 300 it is 0.6, which gives 1 and is raised to 2.
    expect(cardsToFill(height)).toBe(cards);
  });

  it.each([
    ['pending', ['Accept', 'View Order'], false, false],
    ['accept', ['Start Work', 'View Order', 'Cancel'], true, false],
    ['started', ['View Order', 'Complete Work'], true, true],
    ['cancelled', ['View Order'], false, false],
    ['complete', ['View Order'], false, false],
    ['Pending', [], false, false],
  ])('a %p order shows the buttons %p', async (status, buttons, holdsOrder, started) => {
    // "Pending" with a capital is in the table because the status is matched exactly: such an
    // order still gets its card, but no buttons.
    backend.state.orders = [order(7, status)];
    await showList();
    const c = card(7);
    const lines = [
      'Plumbing',
      'Order id: VEL7',
      'Date: 20-12-2026',
      'Time: 10:00 AM - 12:00 PM',
      'Name: Customer 7',
      'Location: Madhapur',
      'Total: Rs. 1181/-',
    ];
    for (const line of lines) expect(c.getByText(line)).toBeTruthy();
    // The address and "Call Now" appear only while the partner holds the order, that is for
    // `accept` and `started`.
    expect(c.queryByText('Address: 12 Lake Road') !== null).toBe(holdsOrder);
    expect(c.queryByRole('button', { name: 'Call Now' }) !== null).toBe(holdsOrder);
    expect(c.queryByText('Status: Work Started') !== null).toBe(started);
    // Counting the buttons catches one that should not be there; the extra 1 is "Call Now", which
    // is not in the table's lists.
    expect(c.queryAllByRole('button')).toHaveLength(buttons.length + (holdsOrder ? 1 : 0));
    for (const name of buttons) expect(c.getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    [{ total_amount: 12.5 }, 'Total: Rs. 13/-'],
    [{ total_amount: 2.4 }, 'Total: Rs. 2/-'],
    [{ total_amount: -2.5 }, 'Total: Rs. -3/-'],
    [{ total_amount: undefined }, 'Total: Rs. 0/-'],
  ])('an order with %p shows %p', async (extra, total) => {
    // Amounts are rounded to whole rupees with halves going away from zero: 12.5 gives 13 and -2.5
    // gives -3, where `Math.round` would give -2. A missing amount reads as 0.
    backend.state.orders = [order(7, 'pending', extra)];
    await showList();
    expect(card(7).getByText(total)).toBeTruthy();
  });

  /** The host view around `el`: a text's box, or the row the box stands in. */
  const hostAbove = (el: ReactTestInstance) => {
    let up = el.parent;
    // Composite components have a function or object as their type, so only a native view, whose
    // type is the string "View", ends the climb.
    while (up && String(up.type) !== 'View') up = up.parent;
    if (!up) throw new Error('no view above');
    return up;
  };
  const flat = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style as ViewStyle);
  // A missing value or a percentage counts as 0, which keeps the sums below numeric.
  const px = (value: ViewStyle[keyof ViewStyle]) => (typeof value === 'number' ? value : 0);

  // Zoomed in, a phone's window is half as wide: the texts beside the round
  // picture would have room for a few letters, and "Plumbing" or "Gachibowli,"
  // would break inside. They go under the picture then, and only then.
  it.each([
    [430, true],
    [412, true],
    [360, true],
    [206, false],
    [180, false],
  ])('on a window %p wide, the texts stand beside the picture: %p', async (width, beside) => {
    backend.state.orders = [order(7, 'pending')];
    await showList();
    const cardBox = flat(screen.getByTestId('order-7'));
    const texts = hostAbove(card(7).getByText('Plumbing'));
    const row = hostAbove(texts);
    const picture = row.children[0] as ReactTestInstance;
    // Nothing is laid out in the tests, so the width left inside the card is worked out from its
    // styles. At 360 wide, margins of 12 and padding of 10 on both sides leave 316.
    const room =
      width -
      2 * px(cardBox.marginHorizontal) -
      2 * (px(cardBox.paddingHorizontal) || px(cardBox.padding));
    const pictureTakes = px(flat(picture).width) + px(flat(picture).marginRight);
    const textsNeed = px(flat(texts).flexBasis);
    expect(flat(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // Under the picture, the texts shrink to the card's width, however narrow.
    expect(flat(texts)).toMatchObject({ flexGrow: 1, flexShrink: 1 });
    // The picture takes 55 plus a margin of 12 and the texts ask for 160, 227 in all. That fits
    // the 316 of a 360 window but not the 162 of a 206 one, where the row wraps.
    expect(pictureTakes + textsNeed <= room).toBe(beside);
  });

  it('absent or unreadable texts never break a card', async () => {
    // The status is `accept` so that the address line is drawn as well. An absent id and an
    // unreadable date leave their lines empty after the label, while the other absent texts read
    // "null".
    backend.state.orders = [
      order(7, 'accept', {
        datetime: 'tomorrow',
        timeslot: undefined,
        cust_name: null,
        location: undefined,
        address: undefined,
        ref_id: undefined,
        categoryName: undefined,
      }),
    ];
    await showList();
    const c = card(7);
    for (const line of [
      'Order id: ',
      'Date: ',
      'Time: null',
      'Name: null',
      'Location: null',
      'Address: null',
    ]) {
      expect(c.getByText(line)).toBeTruthy();
    }
  });
});

describe('accepting', () => {
  const accept = () => fireEvent.press(card(1).getByRole('button', { name: 'Accept' }));
  // The card's button says "Accept" too, so the search is limited to the dialog.
  const confirm = () =>
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Accept'));

  it.each([
    [499.99, 500, false],
    [500, 500, true],
    [500.01, 500, true],
  ])(
    'with a balance of %p and a minimum of %p the confirmation opens: %p',
    async (balance, min, opens) => {
      // The limit is inclusive: a balance equal to the minimum opens the confirmation, and a cent
      // less brings "Add Balance" instead.
      backend.state.balance = balance;
      backend.state.minbalance = min;
      await showList();
      accept();
      if (opens) {
        expect(
          screen.getByText(
            'The task should start at the time selected by the user.  Otherwise it will take fine.',
          ),
        ).toBeTruthy();
      } else {
        expect(screen.getByText('Add Balance')).toBeTruthy();
        expect(
          screen.getByText('You Must have your wallet balance More than Rs. 500/-'),
        ).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
        expect(screen.queryByText('Add Balance')).toBeNull();
      }
      await settled();
      // Neither dialog sends anything by itself; the status change waits for the partner's
      // confirmation.
      expect(backend.sent('booking-update')).toHaveLength(0);
    },
  );

  it('sends the status change, toasts the reply and moves to the accepted tab', async () => {
    await showList();
    accept();
    confirm();
    await waitFor(() => expect(onTab).toHaveBeenCalledWith(1));
    expect(backend.sent('booking-update')).toEqual([
      '{"id":1,"order_status":"accept","partner_id":42}',
    ]);
    expect(toasts).toEqual([['Booking updated successfully', 'success']]);
    // Lets work that is still under way finish inside this test instead of running into the next.
    await settled();
  });

  it('"No" in the confirmation sends nothing', async () => {
    await showList();
    accept();
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('No'));
    await settled();
    expect(backend.sent('booking-update')).toHaveLength(0);
  });

  it('an order another partner took shows "Oops", whose Ok reloads the list', async () => {
    // A 409 with the message "false" is how this back end says the order is gone; it leads to a
    // dialog of its own rather than an error toast.
    backend.state.replies['booking-update'] = { status: 409, body: '{"message":"false"}' };
    await showList();
    accept();
    confirm();
    await screen.findByText('Already Accepted by other Partner');
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(toasts).toEqual([]);
    expect(onTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The list is loaded again only once "Ok" is pressed, which removes the need for the partner
    // to refresh by hand.
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    await settled();
  });

  it('a 401 ends the session: the login opens and says "Token Expired"', async () => {
    backend.state.replies['booking-update'] = { status: 401, body: '{}' };
    await showList();
    accept();
    confirm();
    await screen.findByTestId('LoginScreen');
    await settled();
    expect(appStore.isLoggedIn).toBe(false);
    expect(appStore.token).toBe('');
    expect(toasts).toContainEqual(['Token Expired', 'error']);
    // The toast may come more than once, but no other text may appear, such as a general error for
    // the same reply.
    expect(toasts.every(([text]) => text === 'Token Expired')).toBe(true);
    // The list must not reload after the session has ended, so the one request from mounting stays
    // the only one.
    expect(pages()).toEqual([1]);
  });
});

describe('the other buttons', () => {
  it('a double tap on "Start Work" sends one request, then the list reloads', async () => {
    backend.state.orders = [order(3, 'accept')];
    await showList();
    // Holding the reply keeps the first request in flight while the second tap lands; with an
    // immediate answer the two taps might not overlap.
    const release = backend.hold('booking-update');
    const start = card(3).getByRole('button', { name: 'Start Work' });
    fireEvent.press(start);
    fireEvent.press(start);
    await waitFor(() => expect(backend.sent('booking-update')).toHaveLength(1));
    release();
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    await settled();
    expect(backend.bodies('booking-update')).toEqual([
      { id: 3, order_status: 'started', partner_id: 42 },
    ]);
  });

  it('cancels with the reason checked last, then reloads', async () => {
    backend.state.orders = [order(3, 'accept')];
    await showList();
    fireEvent.press(card(3).getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Submitting with nothing checked sends no cancellation and leaves the dialog open, so the
    // test can go on in it.
    expect(toasts).toEqual([['Please select reason', 'plain']]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Customer not reachable' }));
    // Checking a second reason replaces the first: only "Too far" is sent below.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Too far' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(pages()).toEqual([1, 1]));
    await settled();
    expect(backend.sent('order-update')).toEqual([
      '{"order_id":3,"type":"reason","reason":"Too far","user_id":42}',
    ]);
    expect(toasts[1]).toEqual(['Order cancelled successfully', 'success']);
  });

  it('lists each reason once in the cancel dialog, however many pages brought it', async () => {
    // 45 orders make two pages, and each reply carries the reasons, so simply adding them up would
    // list them twice.
    backend.state.orders = Array.from({ length: 45 }, (_, i) => order(45 - i, 'accept'));
    backend.state.reasons = [
      { id: 1, name: 'Customer not reachable' },
      { id: 2, name: 'Too far' },
    ];
    await showList();
    await endReached();
    await settled();
    expect(pages()).toEqual([1, 2]);
    fireEvent.press(card(45).getByRole('button', { name: 'Cancel' }));
    expect(
      screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel as string),
    ).toEqual(['Customer not reachable', 'Too far']);
  });

  it.each([
    ['View Order', 'pending'],
    ['Complete Work', 'started'],
  ])('"%s" opens the order details after the check', async (button, status) => {
    backend.state.orders = [order(8, status)];
    await showList();
    fireEvent.press(card(8).getByRole('button', { name: button }));
    await screen.findByTestId('OrderDetailsScreen');
    expect(screen.getByText('{"orderId":8}')).toBeTruthy();
    expect(backend.sent('check-order')).toEqual(['check-order?user_id=42&order_id=8']);
    // "Complete Work" only opens the details; the status is not changed from the list.
    expect(backend.sent('booking-update')).toHaveLength(0);
  });

  it('a check that does not answer 1 shows "Oops"', async () => {
    // The request itself succeeds here. The body decides: anything but 1 means the order can't be
    // opened.
    backend.state.replies['check-order'] = { status: 200, body: '0' };
    await showList();
    fireEvent.press(card(1).getByRole('button', { name: 'View Order' }));
    await screen.findByText('Already Accepted by other Partner');
    expect(screen.queryByTestId('OrderDetailsScreen')).toBeNull();
  });

  it.each([
    [200, 'Calling ...'],
    [401, 'The call could not be placed'],
  ])('"Call Now" with a call-connect reply %p shows %p', async (status, shown) => {
    backend.state.orders = [order(3, 'accept')];
    // For 200 the back end's normal answer is left in place; only the refusal needs a reply of its
    // own.
    if (status !== 200) backend.state.replies.callconnect = { status, body: '{}' };
    await showList();
    fireEvent.press(card(3).getByRole('button', { name: 'Call Now' }));
    await waitFor(() => expect(backend.sent('callconnect')).toHaveLength(1));
    expect(backend.sent('callconnect')[0]).toBe(
      'From=9000000001&To=9876500003&CallerId=08000000000',
    );
    if (status === 200) {
      await screen.findByText('Please wait, Answer the call, We will connect');
      expect(screen.getByText(shown)).toBeTruthy();
    } else {
      // A refused call gives this one toast, not the "Token Expired" that a 401 to a status change
      // brings.
      await waitFor(() => expect(toasts).toEqual([[shown, 'error']]));
      expect(screen.queryByText('Calling ...')).toBeNull();
    }
  });
});
