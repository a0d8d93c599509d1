/*
 * Tests the voice player over fake native players whose status reports are sent by hand. The first
 * group covers the conversion of reports, seeking and release; the second covers a failed load and
 * a playback error, each followed by a play that makes a new player. Loading is asynchronous, so
 * the tests let promise callbacks run before they send reports.
 */
import { createVoicePlayer, type NativePlayer, type PlayerStatus } from './index';

function fakeNative() {
  // Does nothing until the player subscribes, so a report sent too early is lost without an error.
  let report: (status: PlayerStatus) => void = () => undefined;
  const native: NativePlayer & { removed: number; unsubscribed: number } = {
    removed: 0,
    unsubscribed: 0,
    addListener: (_event, listener) => {
      report = listener;
      return { remove: () => native.unsubscribed++ };
    },
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: () => native.removed++,
  };
  const status = (fields: Partial<PlayerStatus>) =>
    report({ currentTime: 0, duration: 0, playing: false, didJustFinish: false, ...fields });
  return { native, status };
}

describe('the voice-note player', () => {
  it('turns reports into whole milliseconds, each told only when it changes', async () => {
    const { native, status } = fakeNative();
    const player = createVoicePlayer('https://host/a.m4a', async () => native);
    const seen: string[] = [];
    player.listen({
      position: (ms) => seen.push(`position ${ms}`),
      duration: (ms) => seen.push(`duration ${ms}`),
      playing: (on) => seen.push(`playing ${on}`),
      ended: () => seen.push('ended'),
      failed: () => seen.push('failed'),
    });
    // The subscription is made in a callback on the factory's promise, so these turns must pass
    // before the first report.
    await Promise.resolve();
    await Promise.resolve();
    status({ currentTime: 0, duration: 0, playing: true });
    // Fractions are cut, not rounded: 1.2345 s is 1234.5 ms and is told as 1234, and 42.0009 s
    // becomes 42000. The earlier report told position 0, because the stored position starts at -1,
    // but no duration, because zero lengths are skipped.
    status({ currentTime: 1.2345, duration: 42.0009, playing: true });
    status({ currentTime: 1.2345, duration: 42.0009, playing: true });
    status({ currentTime: 42, duration: 42.0009, playing: false, didJustFinish: true });
    // The filled-in position 0 and playing false are not told, since an error ends the handling of
    // its report.
    status({ error: 'Playback error (code 4)' } as Partial<PlayerStatus>);
    expect(seen).toEqual([
      'position 0',
      'playing true',
      'position 1234',
      'duration 42000',
      'position 42000',
      'playing false',
      'ended',
      'failed',
    ]);
  });

  it('seeks in seconds, and on release stops listening and frees the player once', async () => {
    const { native, status } = fakeNative();
    const player = createVoicePlayer('https://host/a.m4a', async () => native);
    const position = jest.fn();
    player.listen({ position });
    // Needs no flushing beforehand, because seek itself waits for the player to load.
    await player.seek(1500);
    expect(native.seekTo).toHaveBeenCalledWith(1.5);
    player.release();
    player.release();
    await Promise.resolve();
    await Promise.resolve();
    // The fake still holds the listener after its removal, so this report does reach the player,
    // which must ignore it once released.
    status({ currentTime: 3 });
    expect(position).not.toHaveBeenCalled();
    expect([native.removed, native.unsubscribed]).toEqual([1, 1]);
  });
});

describe('a voice-note player that failed', () => {
  it('reports the note as failed, and on the next play loads it again and plays it', async () => {
    const { native, status } = fakeNative();
    const factory = jest
      .fn<Promise<NativePlayer>, [string]>()
      .mockRejectedValueOnce(new Error('no audio'))
      .mockResolvedValueOnce(native);
    const player = createVoicePlayer('https://host/a.m4a', factory);
    const failed = jest.fn();
    const playing = jest.fn();
    player.listen({ failed, playing });
    // Seek passes the load error on to its caller, while play and pause swallow theirs; the failed
    // listener is told either way.
    await expect(player.seek(0)).rejects.toThrow('no audio');
    expect(failed).toHaveBeenCalledTimes(1);

    player.play();
    await flushPromises();
    expect(factory).toHaveBeenCalledTimes(2);
    expect(factory).toHaveBeenLastCalledWith('https://host/a.m4a');
    expect(native.play).toHaveBeenCalledTimes(1);
    status({ playing: true });
    expect(playing).toHaveBeenCalledWith(true);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('lets a player that reported an error go, and makes a new one on the next play', async () => {
    const first = fakeNative();
    const second = fakeNative();
    const factory = jest
      .fn<Promise<NativePlayer>, [string]>()
      .mockResolvedValueOnce(first.native)
      .mockResolvedValueOnce(second.native);
    const player = createVoicePlayer('https://host/a.m4a', factory);
    const failed = jest.fn();
    player.listen({ failed });
    player.play();
    await flushPromises();
    // The error only marks the note as failed. The first native player is removed by the next
    // play, not here.
    first.status({ error: 'decode failed' });
    expect(failed).toHaveBeenCalledTimes(1);

    player.play();
    await flushPromises();
    expect(factory).toHaveBeenCalledTimes(2);
    expect([first.native.removed, first.native.unsubscribed]).toEqual([1, 1]);
    expect(second.native.play).toHaveBeenCalledTimes(1);
    // A late report from the replaced player is dropped because its load is no longer the current
    // one; otherwise it would mark the new player as failed.
    first.status({ error: 'decode failed' });
    expect(failed).toHaveBeenCalledTimes(1);

    player.release();
    await flushPromises();
    expect(second.native.removed).toBe(1);
    // Release frees only the current player, so the first one, already removed on the second play,
    // is not removed again.
    expect(first.native.removed).toBe(1);
  });
});

async function flushPromises(): Promise<void> {
  // Loading, letting go and playing each chain promise callbacks, so one turn is not enough; ten
  // leave room to spare, and no timers are involved.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
