/*
 * Drives ExpoVideoPlayer through a fake native player, handed in by the factory that is its third
 * constructor argument. The tests emit native events by hand and read the result from the player's
 * state, its change listeners and the calls the fake recorded. A native player exists only once
 * initialize has been called, and its promise settles on an emitted status or on release, so a
 * test causes one of these before awaiting it.
 */
import { type VideoPlayer as ExpoPlayer } from 'expo-video';

import { ExpoVideoPlayer } from './index';
import { VideoReleasedError } from './types';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: 'VideoView' }));

type Handler = (payload?: unknown) => void;

/** A native player as expo-video's Android module behaves, driven by the test. */
class FakeNative {
  loop = false;
  timeUpdateEventInterval = 0;
  currentTime = 0;
  /**
   * The length in seconds that the end and seek tests count on.
   */
  duration = 12;
  status = 'loading';
  videoTrack: { size: { width: number; height: number } } | null = null;
  readonly calls: string[] = [];
  /**
   * Kept by event name and emptied through remove, so listenerCount shows any subscription left
   * behind after a release.
   */
  readonly handlers = new Map<string, Set<Handler>>();

  addListener(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }
  emit(event: string, payload?: unknown) {
    // Goes over a copy, so handlers may subscribe or remove themselves while the event is going
    // out.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
  listenerCount(): number {
    return [...this.handlers.values()].reduce((n, set) => n + set.size, 0);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  release() {
    this.calls.push('release');
  }
}

/**
 * Collects each native player and source the factory is asked for; empty arrays therefore prove
 * that nothing was loaded.
 */
function make(loop = false) {
  const natives: FakeNative[] = [];
  const sources: unknown[] = [];
  const player = new ExpoVideoPlayer(
    { uri: 'https://service.toruvan.example/media/a.webm', headers: { Authorization: 'Bearer t' } },
    { loop },
    (source) => {
      sources.push(source);
      const native = new FakeNative();
      natives.push(native);
      return native as unknown as ExpoPlayer;
    },
  );
  return { player, natives, sources };
}

describe('the Android video player', () => {
  it('makes the native player only when loading starts, with the headers, loop and a quick position pace', async () => {
    const { player, natives, sources } = make(true);
    // Constructing the player must not call the factory yet.
    expect(natives).toHaveLength(0);

    const ready = player.initialize();
    expect(sources).toEqual([
      { uri: 'https://service.toruvan.example/media/a.webm', headers: { Authorization: 'Bearer t' } },
    ]);
    const native = natives[0]!;
    expect(native.loop).toBe(true);
    expect(native.timeUpdateEventInterval).toBeGreaterThan(0);

    // Set before readyToPlay, so the size is there when the player becomes ready: 720 / 1280 gives
    // an aspect ratio of 0.5625.
    native.videoTrack = { size: { width: 720, height: 1280 } };
    native.emit('statusChange', { status: 'readyToPlay' });
    await expect(ready).resolves.toBeUndefined();
    expect(player.state).toMatchObject({ duration: 12, aspectRatio: 720 / 1280 });
    // toBe compares identity: a repeated initialize gives back the same promise rather than
    // loading again.
    expect(player.initialize()).toBe(ready);
  });

  it('rejects the initialisation on a native error', async () => {
    const { player, natives } = make();
    const ready = player.initialize();
    // The native message has to survive into the rejection, where the test looks for '403'.
    natives[0]!.emit('statusChange', { status: 'error', error: { message: '403' } });
    await expect(ready).rejects.toThrow('403');
  });

  it('reports position, playing and the end, and plays again from the start after the end', async () => {
    const { player, natives } = make();
    const seen: string[] = [];
    player.onChange((s) => seen.push(`${s.position}/${s.playing}/${s.ended}`));
    const ready = player.initialize();
    const native = natives[0]!;
    native.emit('statusChange', { status: 'readyToPlay' });
    await ready;

    player.play();
    native.emit('playingChange', { isPlaying: true });
    native.emit('timeUpdate', { currentTime: 3, bufferedPosition: 8 });
    // Playing stops before the end is announced, so the pause alone must not be taken for the end.
    // The last reported position was 3, yet after playToEnd it is expected at the full 12, with
    // buffered still 8.
    native.emit('playingChange', { isPlaying: false });
    native.emit('playToEnd');
    expect(player.state).toMatchObject({ ended: true, playing: false, position: 12, buffered: 8 });

    // The fake does not move its own position, so the test puts it at the end; play then has to
    // set it back to 0 before starting.
    native.currentTime = 12;
    player.play();
    expect(native.currentTime).toBe(0);
    expect(player.state.ended).toBe(false);
    expect(native.calls).toEqual(['play', 'play']);
    expect(seen).toContain('3/true/false');
  });

  it('keeps a seek within the video', async () => {
    const { player, natives } = make();
    const ready = player.initialize();
    natives[0]!.emit('statusChange', { status: 'readyToPlay' });
    await ready;
    // Clamped to the 12 second length: 40 becomes 12, and -2 below becomes 0.
    player.seek(40);
    expect(natives[0]!.currentTime).toBe(12);
    player.seek(-2);
    expect(natives[0]!.currentTime).toBe(0);
  });

  it('on release rejects a pending initialisation, drops every listener and frees the native player once', async () => {
    const { player, natives } = make();
    const ready = player.initialize();
    const native = natives[0]!;
    const listener = jest.fn();
    player.onChange(listener);

    player.release();
    // A repeated release must do nothing: the native release is counted once below.
    player.release();
    await expect(ready).rejects.toBeInstanceOf(VideoReleasedError);
    expect(native.calls.filter((c) => c === 'release')).toHaveLength(1);
    expect(native.listenerCount()).toBe(0);

    // Neither a late native event nor a play after release may have an effect: the listener stays
    // uncalled and the native player gets no play.
    native.emit('statusChange', { status: 'readyToPlay' });
    player.play();
    expect(listener).not.toHaveBeenCalled();
    expect(native.calls).not.toContain('play');
  });

  it('never loads a player released before its initialisation', async () => {
    const { player, natives } = make();
    player.release();
    // Initialising after a release rejects with the same error as a release during loading, and
    // the factory is not called at all.
    await expect(player.initialize()).rejects.toBeInstanceOf(VideoReleasedError);
    expect(natives).toHaveLength(0);
  });
});
