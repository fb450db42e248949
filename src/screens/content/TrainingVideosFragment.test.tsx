import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { listFailedTexts } from '../../components/ListFailure';
import { Video } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import { httpFailure } from '../../networks/NetworkUtils';
import { ScreenDepsContext } from '../screenDeps';
import { TrainingVideosFragment } from './TrainingVideosFragment';

/** The players the Jest stand-in of expo-video has made (see __mocks__/expo-video.js). */
interface FakePlayer {
  source: { uri: string };
  playing: boolean;
  released: boolean;
  setStatus(status: string): void;
}
/**
 * The cast reaches `__players`, which the types of expo-video don't declare.
 */
const madePlayers = (): FakePlayer[] =>
  (expoVideo as unknown as { __players: FakePlayer[] }).__players;

/**
 * Real Video records, parsed from JSON; the empty address of the second one gives a card without a
 * player.
 */
const videos = [
  { id: 1, title: 'Basics', video: 'https://x.example/basics.webm' },
  { id: 2, title: 'No file', video: '' },
].map((json) => Video.fromJson(parseJson(JSON.stringify(json))));

/**
 * `firstFails` rejects the first call only; later calls fall back to `reply`, so a retry can
 * succeed.
 */
function renderVideos(reply: Video[] = videos, firstFails?: Error) {
  const api = { getVideos: jest.fn(async (_type: number) => reply) };
  if (firstFails) api.getVideos.mockRejectedValueOnce(firstFails);
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ api, toast: jest.fn() }}>
        <TrainingVideosFragment />
      </ScreenDepsContext.Provider>
    </PaperProvider>,
  );
  return { api, view };
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the mocked module and a new one here would not
  // replace it.
  madePlayers().splice(0);
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still pending run inside act, so the state updates they cause are flushed before the
  // real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('each video a card: the loader until its player is ready, then play and pause', async () => {
  const { api } = renderVideos();
  expect(await screen.findByText('Title:Basics')).toBeTruthy();
  expect(api.getVideos).toHaveBeenCalledWith(0);
  expect(screen.getByText('Slect language ')).toBeTruthy();
  const [player] = madePlayers();
  expect(madePlayers()).toHaveLength(1); // none for the card without a file
  expect(player.source.uri).toBe('https://x.example/basics.webm');
  // One loader can match both as a component and as its host view, so the check is for some match,
  // not for an exact count.
  expect(screen.getByTestId('video-card-1').findAllByProps({ testID: 'loader' })).not.toHaveLength(
    0,
  );

  act(() => player.setStatus('readyToPlay'));
  expect(screen.getByTestId('video-card-1').findAllByProps({ testID: 'loader' })).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Play Basics' }));
  expect(player.playing).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Pause Basics' }));
  expect(player.playing).toBe(false);

  // The card without a file: its title and button, no player.
  expect(screen.getByText('Title:No file')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Play No file' })).toBeTruthy();
});

test('closing the screen releases every player', async () => {
  const { view } = renderVideos();
  await screen.findByText('Title:Basics');
  fireEvent.press(screen.getByRole('button', { name: 'Play Basics' }));
  view.unmount();
  // One entry, since only "Basics" has a file. After the press on Play, [false, true] means that
  // its player was both stopped and released.
  expect(madePlayers().map((p) => [p.playing, p.released])).toEqual([[false, true]]);
});

test('an empty reply shows "No Data Found"', async () => {
  renderVideos([]);
  expect(await screen.findByText('No Data Found')).toBeTruthy();
});

test('a load that failed says so with "Try again" instead of "No Data Found"', async () => {
  const { api } = renderVideos(videos, httpFailure('offline'));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    `${listFailedTexts.load} Your internet is not working`,
  );
  expect(screen.queryByText('No Data Found')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Title:Basics')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  // One call from opening the screen and one from "Try again", both for the same type.
  expect(api.getVideos.mock.calls).toEqual([[0], [0]]);
});
