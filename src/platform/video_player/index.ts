import type * as ExpoVideo from 'expo-video';
import { createElement, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { clampSeek, PlayerBase } from './player_base';
import {
  type CreateVideoPlayer,
  type VideoPlayerOptions,
  type VideoSource,
  type VideoSurfaceProps,
} from './types';

export * from './types';

type ExpoPlayer = ExpoVideo.VideoPlayer;
type ExpoSource = ExpoVideo.VideoSource;
type ExpoFactory = (source: ExpoSource) => ExpoPlayer;

// The native module is loaded on first use, so screens that may play a video cost nothing
// until they do (and load under tests without the native side).
function expoVideo(): typeof ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('expo-video') as typeof ExpoVideo;
}

const createExpoPlayer: ExpoFactory = (source) => expoVideo().createVideoPlayer(source);
type Subscription = { remove(): void };

/** How often the native player reports its position, in seconds (the progress bar's pace). */
const TIME_UPDATE_SECONDS = 0.25;

function aspectOf(player: ExpoPlayer): number | null {
  const size = player.videoTrack?.size;
  if (!size || !(size.width > 0) || !(size.height > 0)) return null;
  return size.width / size.height;
}

/**
 * A network video on expo-video. The native player is made only when loading starts (it
 * begins fetching at once) and sends the given headers with every request it makes.
 */
export class ExpoVideoPlayer extends PlayerBase {
  private _native: ExpoPlayer | null = null;
  private _subscriptions: Subscription[] = [];

  constructor(
    private readonly _source: VideoSource,
    private readonly _options: VideoPlayerOptions = {},
    private readonly _factory: ExpoFactory = createExpoPlayer,
  ) {
    super();
  }

  /** The native player behind a shown surface; none before loading or after release. */
  get native(): ExpoPlayer | null {
    return this._native;
  }

  protected load(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const native = this._factory({ uri: this._source.uri, headers: { ...this._source.headers } });
      this._native = native;
      native.loop = this._options.loop === true;
      native.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
      const ready = () => {
        this.update({ duration: native.duration, aspectRatio: aspectOf(native) });
        resolve();
      };
      this._subscriptions = [
        native.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') ready();
          else if (status === 'error') reject(new Error(error?.message ?? 'The video could not be played.'));
        }),
        native.addListener('sourceLoad', ({ duration }) => {
          this.update({ duration, aspectRatio: aspectOf(native) });
        }),
        native.addListener('videoTrackChange', () => this.update({ aspectRatio: aspectOf(native) })),
        native.addListener('playingChange', ({ isPlaying }) => {
          this.update(isPlaying ? { playing: true, ended: false } : { playing: false });
        }),
        native.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
          this.update({ position: currentTime, buffered: Math.max(0, bufferedPosition) });
        }),
        native.addListener('playToEnd', () => {
          if (!native.loop) this.update({ ended: true, playing: false, position: native.duration });
        }),
      ];
      if (native.status === 'readyToPlay') ready();
      else if (native.status === 'error') reject(new Error('The video could not be played.'));
    });
  }

  play(): void {
    const native = this._native;
    if (this.released || native === null) return;
    // ExoPlayer stays at its end on play(); starting again needs the seek.
    if (this.state.ended) {
      native.currentTime = 0;
      this.update({ ended: false, position: 0 });
    }
    native.play();
  }

  pause(): void {
    if (this.released || this._native === null) return;
    this._native.pause();
  }

  seek(seconds: number): void {
    const native = this._native;
    if (this.released || native === null) return;
    const to = clampSeek(seconds, this.state.duration);
    native.currentTime = to;
    this.update({ position: to, ended: false });
  }

  protected unload(): void {
    for (const subscription of this._subscriptions) subscription.remove();
    this._subscriptions = [];
    const native = this._native;
    this._native = null;
    if (native === null) return;
    try {
      native.pause();
    } catch {
      // A player whose native side is already gone has nothing left to stop.
    }
    native.release();
  }
}

export const createVideoPlayer: CreateVideoPlayer = (source, options) => new ExpoVideoPlayer(source, options);

/** The picture of an initialised player, without native controls (screens draw their own bar). */
export function VideoSurface({ player, style, testID }: VideoSurfaceProps): ReactElement {
  const native = player instanceof ExpoVideoPlayer ? player.native : null;
  if (native === null) return createElement(View, { style: style as StyleProp<ViewStyle>, testID });
  return createElement(expoVideo().VideoView, {
    player: native,
    nativeControls: false,
    contentFit: 'contain',
    style,
    testID,
  });
}
