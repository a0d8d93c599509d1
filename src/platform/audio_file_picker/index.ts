/*
 * Asks the system document picker for audio and reduces its result to one picked file or null. The
 * module is a parameter, so tests can pass a fake.
 */
import * as DocumentPicker from 'expo-document-picker';

import { type AudioFilePicker, type PickedAudio } from './types';

export type { AudioFilePicker } from './types';

export type DocumentPickerModule = Pick<typeof DocumentPicker, 'getDocumentAsync'>;

/** Audio files on Android through expo-document-picker, copied to the cache so they can be streamed. */
export function createAudioFilePicker(module: DocumentPickerModule = DocumentPicker): AudioFilePicker {
  return {
    async pickAudio(): Promise<PickedAudio | null> {
      const result = await module.getDocumentAsync({
        type: 'audio/*',
        multiple: true,
        copyToCacheDirectory: true,
      });
      // No assets, or an empty list, ends up as undefined too, and so answers null below.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset === undefined || !asset.uri) return null;
      // A size the picker does not report becomes null, so it can't be mistaken for an empty file.
      return { uri: asset.uri, name: asset.name, size: typeof asset.size === 'number' ? asset.size : null };
    },
  };
}

export const audioFilePicker: AudioFilePicker = createAudioFilePicker();
