import { IDLE_STATE, type VideoPlaybackState, type VideoPlayer, type VideoSource } from './types';

/**
 * A video player for screen tests: the test settles each initialisation itself and sees
 * what the screen asked of it. Use it through `jest.mock('@/platform/video_player', ...)`
 * with `fakeVideoPlayers.create` as the factory.
 */
export class FakeVideoPlayer implements VideoPlayer {
  state: VideoPlaybackState = IDLE_STATE;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(state: VideoPlaybackState) => void>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private init: Promise<void> | null = null;

  constructor(
    readonly source: VideoSource,
    readonly loop: boolean,
  ) {}

  initialize(): Promise<void> {
    this.init ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    return this.init;
  }

  /** Lets the initialisation succeed. */
  ready(): void {
    this.state = { ...this.state, duration: 8, aspectRatio: 9 / 16 };
    this.settle?.resolve();
  }

  /** Lets the initialisation fail. */
  fail(): void {
    this.settle?.reject(new Error('decode failed'));
  }

  onChange(listener: (state: VideoPlaybackState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(change: Partial<VideoPlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener(this.state);
  }

  play(): void {
    this.calls.push('play');
    if (!this.released) this.emit({ playing: true, ended: false });
  }

  pause(): void {
    this.calls.push('pause');
    if (!this.released) this.emit({ playing: false });
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  release(): void {
    if (!this.released) this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Every player the factory made, oldest first. */
export const fakeVideoPlayers = {
  made: [] as FakeVideoPlayer[],
  /** The most players that were alive at once. */
  peakLive: 0,
  create(source: VideoSource, options: { loop?: boolean } = {}): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source, options.loop === true);
    fakeVideoPlayers.made.push(player);
    fakeVideoPlayers.peakLive = Math.max(fakeVideoPlayers.peakLive, fakeVideoPlayers.live().length);
    return player;
  },
  live(): FakeVideoPlayer[] {
    return fakeVideoPlayers.made.filter((p) => !p.released);
  },
  reset(): void {
    fakeVideoPlayers.made = [];
    fakeVideoPlayers.peakLive = 0;
  },
};
