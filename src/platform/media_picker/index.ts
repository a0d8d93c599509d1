import * as ImagePicker from 'expo-image-picker';

import { type MediaPicker, type PickResult, type RecordVideoOptions } from './types';

export type { MediaPicker, PickedMedia, PickResult, RecordVideoOptions } from './types';

/** The module surface used, so tests can give a fake. */
export type ImagePickerModule = Pick<typeof ImagePicker, 'requestCameraPermissionsAsync' | 'launchCameraAsync'>;

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  return clean.split('/').pop() || 'video.mp4';
}

/**
 * The picker on Android through expo-image-picker. The camera needs only its own
 * permission: a recording goes to the app's cache, so no photo-library access is asked.
 */
export function createMediaPicker(picker: ImagePickerModule = ImagePicker): MediaPicker {
  return {
    async recordVideo({ maxDurationSec }: RecordVideoOptions): Promise<PickResult> {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera permission not granted');
      const result = await picker.launchCameraAsync({
        mediaTypes: ['videos'],
        videoMaxDuration: maxDurationSec,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset === undefined) return { kind: 'cancelled' };
      return {
        kind: 'picked',
        media: {
          uri: asset.uri,
          name: asset.fileName || lastSegment(asset.uri),
          size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
        },
      };
    },
  };
}

export const mediaPicker: MediaPicker = createMediaPicker();
