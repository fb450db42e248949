/*
 * Renders the support screen with a fake api and toast handed in through ScreenDepsContext, then
 * checks the rows it draws and the path of a new request from the dialog to the api. The user id
 * sits in the shared appStore and is set once for both tests. Timers are fake, so a test decides
 * when the dialog's closing animation ends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { BaseResponse } from '../../models/AccountRecords';
import { ComplaintListResponse } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import { appStore } from '../../store/AppStore';
import { ScreenDepsContext } from '../screenDeps';
import { SupportScreen } from './SupportScreen';

/**
 * Goes through JSON text, so the records are built from what parseJson yields and not from the
 * literal itself.
 */
const decode = <T,>(record: { fromJson(json: unknown): T }, json: object) =>
  record.fromJson(parseJson(JSON.stringify(json)));

const requests = {
  data: [
    { id: 1, subject: '<i>Wallet</i>', description: 'Credit &amp; debit', status: 'pending' },
    { id: 2, subject: 'Leads', status: 'resolved' },
  ],
  contact: '04012345678',
};

function renderSupport() {
  const api = {
    supportList: jest.fn(async () => decode(ComplaintListResponse, requests)),
    supportHelp: jest.fn(async () =>
      decode(BaseResponse, { message: 'Your request has been submitted' }),
    ),
  };
  const toast = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ api, toast }}>
        <SupportScreen />
      </ScreenDepsContext.Provider>
    </PaperProvider>,
  );
  return { api, toast };
}

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeAll(async () => {
  await appStore.setUserId(17, { isInitializing: true });
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers run while they are still the fake ones, and inside act() because they may
  // update mounted components.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('the requests show as received, the status red only while "pending"', async () => {
  renderSupport();
  const first = await screen.findByTestId('support-row-1');
  // Markup and entities must appear literally: a decoded text would read "Credit & debit" and not
  // match.
  expect(within(first).getByText('<i>Wallet</i>')).toBeTruthy();
  expect(within(first).getByText('Comments :Credit &amp; debit')).toBeTruthy();
  expect(within(screen.getByTestId('support-row-2')).getByText('Comments :null')).toBeTruthy();
  expect(colourOf('support-status-1')).toBe('#C62828');
  expect(colourOf('support-status-2')).toBe('#2E7D32');
});

test('"Submit Request" refuses a blank Subject, then sends, closes and loads the list again', async () => {
  const { api, toast } = renderSupport();
  await screen.findByTestId('support-row-1');
  fireEvent.press(screen.getByRole('button', { name: 'Raise A Request' }));
  // Three blanks count as an empty Subject, yet the accepted one below is sent with its outer
  // blanks kept.
  fireEvent.changeText(screen.getByTestId('support-subject'), '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(await screen.findByText('This field is required')).toBeTruthy();
  expect(api.supportHelp).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('support-subject'), ' Leads ');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // An empty async act() lets the promise chain of the press settle, so the toast and the second
  // load have happened before they are checked.
  await act(async () => {});
  expect(api.supportHelp).toHaveBeenCalledWith(
    expect.objectContaining({ subject: ' Leads ', description: '' }),
    expect.any(String),
  );
  expect(toast).toHaveBeenCalledWith('Your request has been submitted');
  // One load from mounting and one after the request was sent.
  expect(api.supportList).toHaveBeenCalledTimes(2);
  act(() => jest.advanceTimersByTime(1000)); // the dialog fades out
  expect(screen.queryByTestId('submit-request-dialog')).toBeNull();
});
