/*
 * Renders the pictures, empty states and loader and looks them up by testID, which tells the
 * placeholder, web and bundled pictures apart. Queries skip elements hidden from screen readers
 * unless given `hidden`, so the same lookup with and without it shows whether a picture is
 * exposed. The loader test drives the shared `appStore`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appStore } from '../store/AppStore';
import { cachedImage, GlobalLoader, noDataFound, noOrderFound } from './AppWidgets';

// Pictures without a text only decorate, so they are hidden from screen readers.
const hidden = { includeHiddenElements: true };

describe('cachedImage', () => {
  test.each([
    [undefined, 'placeholder-image'],
    [null, 'placeholder-image'],
    ['', 'placeholder-image'],
    ['http://example.com/a.png', 'network-image'],
    ['https://example.com/a.png', 'network-image'],
    ['images/NoInternet.png', 'asset-image'],
    ['./images/success.png', 'asset-image'],
    ['HTTPS://example.com/a.png', 'placeholder-image'],
    ['httpfoo', 'placeholder-image'],
    ['javascript:alert(1)', 'placeholder-image'],
    ['file:///etc/passwd', 'placeholder-image'],
    ['images/missing.png', 'placeholder-image'],
  ])('%p shows the %s', (url, testID) => {
    render(cachedImage(url, { height: 40, width: 40 }));
    expect(screen.getByTestId(testID, hidden)).toBeTruthy();
    // Found above only with `hidden`: without a label the picture must stay out of the
    // accessibility tree.
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test.each([
    [undefined, 'placeholder-image'],
    ['https://example.com/a.png', 'network-image'],
    ['images/success.png', 'asset-image'],
  ])('a picture with a text (%p) is read out by it', (url, testID) => {
    render(cachedImage(url, { label: 'Profile photo' }));
    expect(screen.getByLabelText('Profile photo')).toBe(screen.getByTestId(testID));
  });

  test('a web image that fails to load gives way to the placeholder', () => {
    render(cachedImage('https://example.com/gone.png', { height: 40, width: 40, fit: 'cover' }));
    // Firing `error` sets the image's `failed` state, which swaps in the placeholder.
    fireEvent(screen.getByTestId('network-image', hidden), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.queryByTestId('network-image', hidden)).toBeNull();
    expect(screen.getByTestId('placeholder-image', hidden)).toBeTruthy();
  });
});

describe('empty states and the loader', () => {
  test.each([
    [noDataFound, 'No Data Found'],
    [noOrderFound, 'No Orders Found'],
  ])('%p says %p under its picture', (widget, text) => {
    render(widget());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('asset-image', hidden)).toBeTruthy();
  });

  test('the global loader shows while the loader is held', () => {
    // The store outlives a render, so a leftover hold would break the first check.
    appStore.clearLoaderHolds();
    render(<GlobalLoader />);
    expect(screen.queryByTestId('loader')).toBeNull();
    let end!: () => void;
    // `act` lets the observer redraw before the next query.
    act(() => {
      end = appStore.holdLoader();
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBe(screen.getByTestId('loader'));
    act(() => end());
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
