import { File, Paths } from 'expo-file-system';

import { type VoiceRecorder } from './types';

export type { CreateVoiceRecorder, VoiceRecorder } from './types';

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
  const drop = () => {
    recorder?.release();
    recorder = null;
  };
  return {
    async requestPermission() {
      return (await module.requestPermission()).granted;
    },

    async start(stem: string) {
      drop();
      name = `${stem}${ANDROID_VOICE_OPTIONS.extension}`;
      const next = await module.createRecorder(ANDROID_VOICE_OPTIONS);
      recorder = next;
      try {
        await next.prepareToRecordAsync();
        next.record();
      } catch (error) {
        if (recorder === next) drop();
        throw error;
      }
    },

    async stop() {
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
