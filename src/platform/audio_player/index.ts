import { type VoicePlayer, type VoicePlayerListeners } from './types';

export type { VoicePlayer, VoicePlayerListeners } from './types';

/** A playback report as expo-audio sends it (seconds); "error" is set by its browser player. */
export interface PlayerStatus {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

/** The native player surface used, so tests can give a fake. */
export interface NativePlayer {
  addListener(event: 'playbackStatusUpdate', listener: (status: PlayerStatus) => void): { remove(): void };
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  remove(): void;
}

export type NativePlayerFactory = (uri: string) => Promise<NativePlayer>;

// expo-audio is loaded the first time a voice note plays, not with the app.
const expoPlayer: NativePlayerFactory = async (uri) => {
  const { createAudioPlayer } = await import('expo-audio');
  return createAudioPlayer({ uri }, { updateInterval: 250 }) as unknown as NativePlayer;
};

/**
 * A voice note from the network through expo-audio (an <audio> element in the browser),
 * with no extra request headers. Reports are turned into whole milliseconds, each sent only
 * when it changes. Calls made while the player is still being made wait for it; a player
 * that cannot be made, or that reports an error, tells the note failed once, and the next
 * play lets it go and loads the note again with a new one.
 */
export function createVoicePlayer(uri: string, factory: NativePlayerFactory = expoPlayer): VoicePlayer {
  const listeners = new Set<VoicePlayerListeners>();
  let position = -1;
  let duration = 0;
  let playing: boolean | null = null;
  let released = false;
  /** The note could not be loaded or played: the next play loads it again. */
  let failed = false;
  const tell = (report: (l: VoicePlayerListeners) => void) => {
    for (const l of [...listeners]) report(l);
  };
  const fail = () => {
    if (released || failed) return;
    failed = true;
    tell((l) => l.failed?.());
  };
  type Loaded = { player: NativePlayer; subscription: { remove(): void } };
  const load = (): Promise<Loaded> => {
    const attempt: Promise<Loaded> = factory(uri).then((player) => {
      // Reports of a player given up for a new one are not heard.
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (ready === attempt) onStatus(status);
      });
      return { player, subscription };
    });
    attempt.catch(() => {
      if (ready === attempt) fail();
    });
    return attempt;
  };
  const onStatus = (status: PlayerStatus) => {
    if (released) return;
    if (status.error) {
      fail();
      return;
    }
    const ms = Math.max(0, Math.floor((status.currentTime || 0) * 1000));
    if (ms !== position) {
      position = ms;
      tell((l) => l.position?.(ms));
    }
    const length = Math.floor((status.duration || 0) * 1000);
    if (Number.isFinite(length) && length > 0 && length !== duration) {
      duration = length;
      tell((l) => l.duration?.(length));
    }
    if (status.playing !== playing) {
      playing = status.playing;
      tell((l) => l.playing?.(status.playing));
    }
    if (status.didJustFinish) tell((l) => l.ended?.());
  };
  const letGo = (loading: Promise<Loaded>) =>
    void loading
      .then(({ player, subscription }) => {
        subscription.remove();
        player.remove();
      })
      .catch(() => undefined);
  let ready = load();
  const withPlayer = (act: (player: NativePlayer) => void | Promise<void>): Promise<void> =>
    ready.then(({ player }) => (released ? undefined : act(player)));
  return {
    listen(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    play: () => {
      if (failed && !released) {
        // A note that failed is loaded afresh by a new player on the next play.
        failed = false;
        position = -1;
        playing = null;
        letGo(ready);
        ready = load();
      }
      void withPlayer((player) => player.play()).catch(() => undefined);
    },
    pause: () => void withPlayer((player) => player.pause()).catch(() => undefined),
    seek: (ms) => withPlayer((player) => player.seekTo(ms / 1000)),
    release() {
      if (released) return;
      released = true;
      listeners.clear();
      letGo(ready);
    },
  };
}
