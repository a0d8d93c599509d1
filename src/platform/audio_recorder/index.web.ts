import { keepFile } from '@/platform/files/kept_files';

import { type VoiceRecorder } from './types';

export type { CreateVoiceRecorder, VoiceRecorder } from './types';

interface WebRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
  release(): void;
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
  const drop = () => {
    recorder?.release();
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
      const next = new AudioRecorderWeb(options);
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
