/*
 * Runs the card controller with a recording player in place of the real one. The tests fire player
 * events by name and check what the card shows, and they read the recorded calls to see what the
 * card did to the player. They follow a card from start through events and toggles to dispose,
 * then check addresses that give no player and sizes that do or do not change the shape.
 */
import { Video } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import { defaultAspectRatio, VideoCardController, type CardPlayer } from './videoCardController';

/**
 * A parameter of type never lets listeners with different payload types share one set; the price
 * is the cast to never wherever a payload is passed.
 */
type Listener = (payload: never) => void;

/** A player that records what the card does to it, and whose events the test fires. */
class TestPlayer {
  playing = false;
  /**
   * Starts as true so that the check for false proves that start() turned looping off.
   */
  loop = true;
  /**
   * Not 'readyToPlay', so the status check at the end of start() leaves ready false and the event
   * has to set it.
   */
  status = 'idle';
  calls: string[] = [];
  listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {}

  /**
   * The subscription deletes from the same set that fire and listening read, so a removed listener
   * is neither called nor counted.
   */
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set.add(listener));
    return { remove: () => set.delete(listener) };
  }

  fire(name: string, payload: object) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload as never);
  }

  /**
   * Sums over every event name: start() adds four listeners, and 0 after dispose means that none
   * was left behind.
   */
  get listening() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  play() {
    this.calls.push('play');
    this.playing = true;
  }

  pause() {
    this.calls.push('pause');
    this.playing = false;
  }

  release() {
    this.calls.push('release');
  }
}

/**
 * An undefined video is dropped by JSON.stringify, so the record is read from JSON without that
 * field. The players array shows how many players were made, including none.
 */
function card(json: { id: number; title?: string; video?: string }) {
  const video = Video.fromJson(parseJson(JSON.stringify(json)));
  const players: TestPlayer[] = [];
  const controller = new VideoCardController(video, {
    createPlayer: (uri) => {
      const player = new TestPlayer(uri);
      players.push(player);
      return player as unknown as CardPlayer;
    },
  });
  return { controller, players };
}

test("a card's life: prepared, shown when ready, played and paused, stopped and released", () => {
  const { controller, players } = card({
    id: 1,
    title: 'Basics',
    video: 'https://x.example/a.webm',
  });
  expect(players).toHaveLength(0); // nothing before the card starts
  controller.start();
  const [player] = players;
  expect(player.uri).toBe('https://x.example/a.webm');
  expect(player.loop).toBe(false);
  expect(player.calls).toEqual([]); // it does not start by itself
  expect(controller.ready).toBe(false);

  player.fire('statusChange', { status: 'loading' });
  expect(controller.ready).toBe(false);
  player.fire('statusChange', { status: 'readyToPlay' });
  expect(controller.ready).toBe(true);
  player.fire('videoTrackChange', { videoTrack: { size: { width: 640, height: 480 } } });
  expect(controller.aspectRatio).toBeCloseTo(4 / 3);

  controller.toggle();
  // This player fires no event from play() or pause(), so the value comes from toggle reading
  // player.playing back after the call.
  expect(controller.playing).toBe(true);
  controller.toggle();
  expect(controller.playing).toBe(false);
  // Changes the card's playing flag but not the player's own, which stays false. dispose pauses
  // without asking either, hence the second 'pause' in the recorded calls.
  player.fire('playingChange', { isPlaying: true }); // the player's own word counts
  expect(controller.playing).toBe(true);

  controller.dispose();
  expect(player.calls).toEqual(['play', 'pause', 'pause', 'release']);
  expect(player.listening).toBe(0);
  expect(controller.player).toBeUndefined();
  // With the player gone toggle returns at once, and the second dispose stops at the disposed
  // flag, so the player is not released twice.
  controller.toggle();
  controller.dispose();
  expect(player.calls).toHaveLength(4);
});

test('events that come after the card has gone change nothing', () => {
  const { controller, players } = card({ id: 1, video: 'https://x.example/a.webm' });
  controller.start();
  const [player] = players;
  // Copied before dispose, which empties the set; otherwise there would be no listener left to
  // call late.
  const statusListeners = [...(player.listeners.get('statusChange') ?? [])];
  controller.dispose();
  // A listener the player still calls once, after the card released it.
  for (const listener of statusListeners) listener({ status: 'readyToPlay' } as never);
  expect(controller.ready).toBe(false);
});

test.each([
  ['an empty address', '', false],
  ['no address', undefined, false],
  ['an address that is not http(s)', 'file:///etc/passwd', true],
  ['a javascript: address', 'javascript:alert(1)', true],
])('%s makes no player; the button does nothing', (_, address, hasArea) => {
  const { controller, players } = card({ id: 2, title: 'T', video: address });
  controller.start();
  controller.toggle();
  expect(players).toHaveLength(0);
  // hasVideo asks just for a text that is not empty, while a player needs a web address. A file:
  // address therefore gets a player area but no player.
  expect(controller.hasVideo).toBe(hasArea);
  expect(controller.aspectRatio).toBe(defaultAspectRatio);
  controller.dispose();
});

test.each([
  [
    'the tracks of a loaded source',
    'sourceLoad',
    { availableVideoTracks: [{ size: { width: 1280, height: 720 } }] },
    16 / 9,
  ],
  [
    'a portrait track',
    'videoTrackChange',
    { videoTrack: { size: { width: 720, height: 1280 } } },
    9 / 16,
  ],
  [
    'a track without a height',
    'videoTrackChange',
    { videoTrack: { size: { width: 640, height: 0 } } },
    4 / 3,
  ],
  ['a source without tracks', 'sourceLoad', { availableVideoTracks: [] }, 4 / 3],
  ['no track', 'videoTrackChange', { videoTrack: null }, 4 / 3],
])(
  "the card takes the video's own shape from %s, and nothing from a size it cannot use",
  (_, event, payload, ratio) => {
    const { controller, players } = card({ id: 3, video: 'https://x.example/a.webm' });
    controller.start();
    // The size the browser's element reads comes first (4:3), then the player's word.
    controller.takeSize({ width: 640, height: 480 });
    players[0].fire(event, payload);
    expect(controller.aspectRatio).toBeCloseTo(ratio);
    controller.dispose();
    // A square would give 1, but after dispose the change is dropped and the earlier ratio stays.
    controller.takeSize({ width: 100, height: 100 });
    expect(controller.aspectRatio).toBeCloseTo(ratio);
  },
);
