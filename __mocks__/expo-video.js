// A stand-in for expo-video in Jest: a player with an event emitter that
// follows play and pause, and a plain View for the picture. Tests reach the
// players made so far through `__players`.
const React = require('react');
const { View } = require('react-native');

/**
 * Grows by one with each player made and is not emptied here, so a test finds the newest at the
 * end.
 */
const players = [];

class FakePlayer {
  constructor(source) {
    // A bare string becomes an object, so 'a.mp4' is read back as `source.uri`; any other value,
    // null included, is kept as given.
    this.source = typeof source === 'string' ? { uri: source } : source;
    this.playing = false;
    this.loop = false;
    this.status = 'idle';
    this.released = false;
    this.listeners = new Map();
  }

  addListener(name, listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name).add(listener);
    return { remove: () => this.listeners.get(name)?.delete(listener) };
  }

  emit(name, payload) {
    // Copies the set first, so a listener that removes itself or adds another doesn't change who
    // is called in this round.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  listenerCount(name) {
    return this.listeners.get(name)?.size ?? 0;
  }

  setStatus(status) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  play() {
    // A repeated play() returns before the emit, so the event marks a real change and
    // `oldIsPlaying` can be a constant.
    if (this.playing) return;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  }

  pause() {
    if (!this.playing) return;
    this.playing = false;
    this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
  }

  release() {
    this.released = true;
  }
}

function createVideoPlayer(source) {
  const player = new FakePlayer(source);
  players.push(player);
  return player;
}

function useVideoPlayer(source, setup) {
  // The lazy initialiser keeps one player across renders and runs `setup` before the first one
  // returns; a later change of `source` has no effect.
  const [player] = React.useState(() => {
    const made = createVideoPlayer(source);
    setup?.(made);
    return made;
  });
  React.useEffect(() => () => player.release(), [player]);
  return player;
}

const VideoView = React.forwardRef(function VideoView(props, ref) {
  const { player: _player, ...rest } = props;
  return React.createElement(View, { ...rest, ref });
});

module.exports = {
  __esModule: true,
  createVideoPlayer,
  useVideoPlayer,
  VideoView,
  __players: players,
  FakePlayer,
};
