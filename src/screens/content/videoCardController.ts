import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { makeAutoObservable, observableRef } from 'mobx';

import type { Video } from '../../models/ContentRecords';
import { isWebAddress } from '../../components/AppWidgets';

/** What a card uses of its player. */
export type CardPlayer = Pick<
  VideoPlayer,
  'play' | 'pause' | 'release' | 'addListener' | 'playing' | 'status' | 'loop'
>;

export interface VideoCardDeps {
  createPlayer(uri: string): CardPlayer;
}

const realDeps: VideoCardDeps = { createPlayer: (uri) => createVideoPlayer({ uri }) };

/** The shape of a video before its size is known. */
export const defaultAspectRatio = 16 / 9;

/**
 * One training video's card: its own player for the video's address (only
 * an http(s) one), prepared when the card starts and neither started by
 * itself nor looped; play and pause; and, when the card goes away, the
 * player stopped and released. Player events after that change nothing.
 */
export class VideoCardController {
  /** The player is prepared: the loader gives way to the picture. */
  ready = false;
  playing = false;
  aspectRatio = defaultAspectRatio;
  player: CardPlayer | undefined = undefined;

  private subscriptions: { remove(): void }[] = [];
  private disposed = false;
  private readonly deps: VideoCardDeps;

  constructor(
    readonly video: Video,
    given: Partial<VideoCardDeps> = {},
  ) {
    this.deps = { ...realDeps, ...given };
    makeAutoObservable<this, 'deps' | 'subscriptions' | 'disposed'>(this, {
      deps: false,
      subscriptions: false,
      disposed: false,
      video: false,
      player: observableRef,
    });
  }

  /** The address the card plays, when it has one it may load. */
  get address(): string | undefined {
    const uri = this.video.video?.trim();
    return uri && isWebAddress(uri) ? uri : undefined;
  }

  /** Whether the card shows a player area at all. */
  get hasVideo(): boolean {
    return (this.video.video ?? '') !== '';
  }

  start(): void {
    const uri = this.address;
    if (this.disposed || this.player || !uri) return;
    const player = this.deps.createPlayer(uri);
    player.loop = false;
    this.player = player;
    this.subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.whenLive(() => (this.ready = true));
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        this.whenLive(() => (this.playing = isPlaying)),
      ),
      player.addListener('sourceLoad', ({ availableVideoTracks }) =>
        this.takeSize(availableVideoTracks[0]?.size),
      ),
      player.addListener('videoTrackChange', ({ videoTrack }) => this.takeSize(videoTrack?.size)),
    ];
    if (player.status === 'readyToPlay') this.ready = true;
  }

  /** Play when paused, pause when playing; nothing on a card without a player. */
  toggle(): void {
    const player = this.player;
    if (this.disposed || !player) return;
    if (player.playing) player.pause();
    else player.play();
    this.playing = player.playing;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    const player = this.player;
    this.player = undefined;
    if (player) {
      player.pause();
      player.release();
    }
  }

  /**
   * The video's own size, from the player's tracks (or, on the web, from the
   * element that draws it): the card takes its shape. A size without both
   * sides changes nothing.
   */
  takeSize(size: { width: number; height: number } | undefined): void {
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    this.whenLive(() => (this.aspectRatio = size.width / size.height));
  }

  private whenLive(change: () => void): void {
    if (!this.disposed) change();
  }
}
