/*
 * Tests the documents page and the submitted page by rendering them in the test app, pressing what
 * a user would press, then reading the screen and the navigation stack. A mocked picker is handed
 * in through the deps, so a photo can be "picked" without a device. Both pages are opened on top
 * of the same four earlier pages, which lets the tests check where leaving them leads.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { PickedImage } from '../../platform/imagePicker';
import { stackRouteNames } from '../../platform/navigation';
import { runOnTestClock } from '../../../test/accountTestKit';
import { AccountTestApp, signUpScreens } from '../../../test/accountTestApp';

runOnTestClock();

/** The device's picker; every picked photo stays readable. */
const picker = jest.fn<Promise<PickedImage | undefined>, [string]>();
const device = { pickImage: picker, isImageReadable: async () => true };

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/** The pages under the last two sign-up pages. */
const signUpStack = ['LoginScreen', 'SignUpScreen', 'OtpPage', 'SignUpDetails'] as const;

/**
 * The page takes the password from its route params, so one has to be given. SignUpDetails is the
 * last entry of signUpStack and therefore lies directly under the page, where one step back must
 * land.
 */
function openDocs() {
  render(
    <AccountTestApp
      deps={device}
      route="SignUpDocs"
      params={{ password: 'secret1' }}
      below={signUpStack}
      real={signUpScreens}
    />,
  );
}

// Clears the recorded calls, so that a picker call from an earlier case cannot satisfy a later
// expectation. It does not remove a mocked result, which each picking test sets anew.
beforeEach(() => jest.clearAllMocks());

/** A tile's drawn size, its corner radius and the room it takes with its margins. */
function tileBox(testID: string) {
  const element = screen.getByTestId(testID, { includeHiddenElements: true });
  // The style may be an array or nested; flatten merges it into one object whose numbers can be
  // read.
  const style = StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>);
  const margin = Number(style.margin ?? 0);
  // Worked through: an empty tile is 116 wide with a margin of 6, so its room is 116 + 12 = 128. A
  // photo is 100 wide with a margin of 14, which gives 100 + 28 = 128 as well.
  return {
    width: style.width,
    height: style.height,
    radius: style.borderRadius,
    room: [Number(style.width) + 2 * margin, Number(style.height) + 2 * margin],
  };
}

describe('the documents page', () => {
  it('shows the seven empty tiles under their headings and labels', () => {
    openDocs();
    for (const text of [
      'Adhar Card',
      'Vote ID / Dirving Licence',
      'Pan Card',
      'Bank Pass Book',
      'Selfie Image',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two cards have a front and a back, so each side label appears twice; the other three tiles
    // carry no label.
    expect(screen.getAllByText('Front Side')).toHaveLength(2);
    expect(screen.getAllByText('Back Side')).toHaveLength(2);
    expect(screen.queryByTestId(/^docs-image-/, { includeHiddenElements: true })).toBeNull();
    // Each empty tile is a circle: as high as it is wide, rounded by half of that.
    const empty = tileBox('docs-empty-selfie');
    expect([empty.height, empty.radius]).toEqual([empty.width, Number(empty.width) / 2]);
  });

  // Uses a back side in the second card, not the first tile, so that a photo landing in the wrong
  // slot would be noticed.
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ])('a tile opens the sheet; "%s" fills the tile with the picked photo', async (row, source) => {
    picker.mockResolvedValue({ uri: 'file:///p.jpg', fileName: 'p.jpg', width: 1, height: 1 });
    openDocs();
    // Measured before the photo is picked, because the photo replaces this element.
    const emptyRoom = tileBox('docs-empty-voterback').room;
    // Finding the tile by role and name also checks its spoken label, the heading followed by the
    // side in brackets.
    fireEvent.press(screen.getByRole('button', { name: 'Vote ID / Dirving Licence (Back Side)' }));
    fireEvent.press(screen.getByText(row));
    await waitFor(() => expect(picker).toHaveBeenCalledWith(source));
    // The photo shows in its tile; the tile's name already says what it is.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('docs-image-voterback', hidden)).toBeTruthy();
    expect(screen.queryByTestId('docs-image-voterfront', hidden)).toBeNull();
    // The photo takes the empty tile's room, so the page does not move.
    expect(tileBox('docs-image-voterback').room).toEqual(emptyRoom);
  });

  it('"Sign Up" without photos names the first missing one', async () => {
    openDocs();
    press('docs-sign-up');
    expect(await screen.findByText('Please Upload Adhaar Front Image')).toBeTruthy();
  });

  // Even the log-in row goes just one page back here, to the form, and not to the login screen.
  it.each(['docs-login', 'docs-back'])('%s leads back to the details form', async (id) => {
    openDocs();
    press(id);
    await waitFor(() => expect(stackRouteNames().at(-1)).toBe('SignUpDetails'));
  });
});

describe('the submitted page', () => {
  it('tells the partner what happens next, and "Home" leaves only the login screen', async () => {
    render(<AccountTestApp route="SuccessScreen" below={signUpStack} real={signUpScreens} />);
    expect(screen.getByText('Dear service partner')).toBeTruthy();
    expect(
      screen.getByText(
        'Your profile have been submitted successfully, our executive will veify your profile and call you in 24 hours. Please wait until that time.',
      ),
    ).toBeTruthy();
    // The async act lets the state updates caused by the navigation settle before the stack is
    // read.
    await act(async () => press('success-home'));
    // The whole list is compared, so any sign-up page left under the login screen would fail the
    // test.
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
  });
});
