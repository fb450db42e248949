/*
 * Sends toasts through `showToast` to a mounted `ToastHost`, checking the drawn pill's text and
 * background, and that absent or empty texts draw none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '../platform/toast';
import { appStore } from '../store/AppStore';
import { ToastHost } from './ToastHost';

jest.useFakeTimers();

describe('toasts', () => {
  afterEach(() => {
    // Runs only the timers already waiting, so one test's toast leaves none of them to the next.
    act(() => jest.runOnlyPendingTimers());
  });

  it.each([
    ['plain', false, '#424242'],
    ['error', true, '#C62828'],
    ['success', false, '#0240A1'],
    ['success', true, '#282828'],
  ] as const)('a %s toast in dark mode %s is drawn on %s', async (kind, dark, colour) => {
    // Set before the toast shows, because a success pill picks its background from the store's
    // mode as it renders.
    void appStore.setDarkMode(dark);
    render(<ToastHost />);
    act(() => showToast('OTP sent again', kind));
    const pill = await screen.findByTestId(`toast-${kind}`);
    expect(pill).toHaveTextContent('OTP sent again');
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(colour);
  });

  it.each([undefined, null, '', 'null'])('shows nothing for %p', (text) => {
    render(<ToastHost />);
    act(() => showToast(text));
    expect(screen.queryByTestId('toast-plain')).toBeNull();
  });
});
