import { keepFile } from '@/platform/files/kept_files';

import { type VoiceRecorder } from './types';

export type { VoiceRecorder } from './types';

interface WebRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
  /** The microphone's stream once prepared; the recorder ends its tracks only when a recording stops. */
  readonly stream: MediaStream | null;
  release(): void;
}

/** Lets a recorder go with its microphone: releasing alone leaves a prepared stream's tracks live. */
function letGo(recorder: WebRecorder): void {
  recorder.stream?.getTracks().forEach((track) => track.stop());
  recorder.release();
}

/** MP4 where the browser records it (Chromium writes Opus in MP4), else WebM. */
function voiceType(): { mimeType: string; extension: string } {
  const mp4 = typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported('audio/mp4');
  return mp4 ? { mimeType: 'audio/mp4', extension: '.m4a' } : { mimeType: 'audio/webm', extension: '.webm' };
}

/**
 * Voice notes in the browser: expo-audio's MediaRecorder at the same rate and channels. The
 * note comes back as a Blob, kept as a File under an object URL the app passes around.
 */
export function createVoiceRecorder(): VoiceRecorder {
  let recorder: WebRecorder | null = null;
  let stem = '';
  let type = voiceType();
  // Counts the releases and stops: a start that finds one happened while it waited lets its own
  // recorder (and the microphone it opened) go instead of recording.
  let generation = 0;
  const drop = () => {
    generation += 1;
    if (recorder !== null) letGo(recorder);
    recorder = null;
  };
  return {
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },

    async start(name: string) {
      drop();
      const mine = generation;
      stem = name;
      type = voiceType();
      // The browser recorder reads its settings flat, as expo-audio's own hook hands them over.
      const options = {
        extension: type.extension,
        sampleRate: 44_100,
        numberOfChannels: 2,
        bitRate: 96_000,
        isMeteringEnabled: false,
        mimeType: type.mimeType,
        bitsPerSecond: 96_000,
      };
      // expo-audio's browser module names its recorder class AudioRecorderWeb; it loads with
      // the first voice note.
      const { AudioModule } = await import('expo-audio');
      const { AudioRecorderWeb } = AudioModule as unknown as {
        AudioRecorderWeb: new (options: object) => WebRecorder;
      };
      if (generation !== mine) throw new Error('The recorder was released while it opened.');
      const next = new AudioRecorderWeb(options);
      recorder = next;
      try {
        await next.prepareToRecordAsync();
        if (generation !== mine) {
          // Released while the microphone opened: the stream came after that release.
          letGo(next);
          throw new Error('The recorder was released while it opened.');
        }
        next.record();
      } catch (error) {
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
        const url = current.uri;
        if (url === null) return null;
        const blob = await (await fetch(url)).blob();
        URL.revokeObjectURL(url);
        return keepFile(new File([blob], `${stem}${type.extension}`, { type: blob.type || type.mimeType }));
      } finally {
        current.release();
      }
    },

    release: drop,
  };
}
