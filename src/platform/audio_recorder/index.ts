import { File, Paths } from 'expo-file-system';

import { type VoiceRecorder } from './types';

export type { VoiceRecorder } from './types';

/** The recorder's settings as expo-audio takes them on Android. */
export const ANDROID_VOICE_OPTIONS = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 2,
  bitRate: 96_000,
  isMeteringEnabled: false,
  directory: 'cache',
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
  audioSource: 'default',
} as const;

/** The native recorder surface used, so tests can give a fake. */
export interface NativeRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
  release(): void;
}

export interface VoiceRecorderModule {
  requestPermission(): Promise<{ granted: boolean }>;
  createRecorder(options: typeof ANDROID_VOICE_OPTIONS): Promise<NativeRecorder>;
  /** Moves a finished file into the app's cache under `name`; answers its new address. */
  moveToCache(uri: string, name: string): Promise<string>;
}

// expo-audio is loaded the first time a voice note is recorded, not with the app.
const expoModule: VoiceRecorderModule = {
  requestPermission: async () => (await import('expo-audio')).requestRecordingPermissionsAsync(),
  createRecorder: async (options) => {
    const { AudioModule } = await import('expo-audio');
    const { AudioRecorder } = AudioModule as unknown as {
      AudioRecorder: new (options: object) => NativeRecorder;
    };
    return new AudioRecorder(options);
  },
  async moveToCache(uri, name) {
    const file = new File(uri);
    await file.move(new File(Paths.cache, name));
    return file.uri;
  },
};

/**
 * Voice notes on Android through expo-audio. expo-audio names its own files, so a finished
 * note is moved to the cache under the name the caller chose.
 */
export function createVoiceRecorder(module: VoiceRecorderModule = expoModule): VoiceRecorder {
  let recorder: NativeRecorder | null = null;
  let name = '';
  // Counts the releases and stops: a start that finds one happened while it waited lets its own
  // recorder go instead of recording into a released one.
  let generation = 0;
  const drop = () => {
    generation += 1;
    recorder?.release();
    recorder = null;
  };
  return {
    async requestPermission() {
      return (await module.requestPermission()).granted;
    },

    async start(stem: string) {
      drop();
      const mine = generation;
      name = `${stem}${ANDROID_VOICE_OPTIONS.extension}`;
      const next = await module.createRecorder(ANDROID_VOICE_OPTIONS);
      if (generation !== mine) {
        next.release();
        throw new Error('The recorder was released while it opened.');
      }
      recorder = next;
      try {
        await next.prepareToRecordAsync();
        if (generation !== mine) throw new Error('The recorder was released while it opened.');
        next.record();
      } catch (error) {
        // A release meanwhile has let this recorder go already.
        if (recorder === next) drop();
        throw error;
      }
    },

    async stop() {
      // A start still opening is given up too: it never records into a stopped recorder.
      generation += 1;
      const current = recorder;
      if (current === null) return null;
      recorder = null;
      try {
        await current.stop();
        const uri = current.uri;
        return uri === null || uri === '' ? null : await module.moveToCache(uri, name);
      } finally {
        current.release();
      }
    },

    release: drop,
  };
}
