/*
 * Draws the review screen in a native stack over a stubbed getReviews, then checks the texts on it
 * and the pages it asked for. renderReviews sends a JSON reply through parseJson and
 * ReviewResponse.fromJson and returns the stub, so a test can read its recorded calls. Timers are
 * faked for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { parseJson } from '../../models/json';
import { ReviewResponse } from '../../models/WalletRecords';
import type { RootStackParamList } from '../../platform/navigation';
import { ScreenDepsContext } from '../screenDeps';
import { MyReviewsFragment } from './MyReviewsFragment';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Row 2 leaves out customer_name and review, which is what brings up "Name: null" and "Comments:
 * null".
 */
const firstPage = `{"pagination":{"total_items":2,"currentPage":1,"totalPages":1},"avgRating":"4.5","reviews":[
  {"id":1,"rating":5,"customer_name":"Priya Sharma","created_at":"2026-11-01 18:00:00","review":"Quick."},
  {"id":2,"rating":4.5,"created_at":"2026-11-02 18:00:00"}]}`;

function renderReviews(reply = firstPage) {
  const api = { getReviews: jest.fn(async () => ReviewResponse.fromJson(parseJson(reply))) };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ api, toast: jest.fn() }}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MyReviewsFragment" component={MyReviewsFragment} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenDepsContext.Provider>
    </PaperProvider>,
  );
  return api;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting run inside act while they are faked, so their state updates land before
  // real timers come back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the average and the rows as the partner reads them', async () => {
  renderReviews();
  expect(await screen.findByText('Name: Priya Sharma')).toBeTruthy();
  expect(screen.getByText('My Reveiws')).toBeTruthy();
  // Found by test ID because row 2 is rated 4.5 as well, so its text could match too.
  expect(screen.getByTestId('reviews-average')).toHaveTextContent('(4.5)');
  expect(screen.getByText('(5.0)')).toBeTruthy();
  expect(screen.getByText('Date : 01-11-2026')).toBeTruthy();
  expect(screen.getByText('Name: null')).toBeTruthy();
  expect(screen.getByText('Comments: null')).toBeTruthy();
});

test('a partner without reviews: empty stars, (0.0) and "No Data Found"', async () => {
  // avgRating is left out here, and the header still has to show (0.0).
  renderReviews('{"pagination":{"total_items":0,"currentPage":1,"totalPages":0},"reviews":[]}');
  expect(await screen.findByText('No Data Found')).toBeTruthy();
  expect(screen.getByTestId('reviews-average')).toHaveTextContent('(0.0)');
});

test('"My Reviews" on the bar is the current entry and loads the list again from page 1', async () => {
  const api = renderReviews();
  await screen.findByText('Name: Priya Sharma');
  const entry = screen.getByRole('tab', { name: 'My Reviews' });
  expect(entry.props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(entry);
  // Checked without waiting: the old rows must go on the press itself, before the second reply
  // arrives.
  expect(screen.queryByText('Name: Priya Sharma')).toBeNull();
  expect(await screen.findByText('Name: Priya Sharma')).toBeTruthy();
  // Both calls ask for page 1, so a reload starts over instead of going on to page 2.
  expect(api.getReviews.mock.calls).toEqual([[1], [1]]);
});
