import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { type MediaPicker, type PhotoOptions, type PickResult, type RecordVideoOptions } from './types';

export type { MediaPicker, PhotoOptions, PickResult } from './types';

/** The module surface used, so tests can give a fake. */
export type ImagePickerModule = Pick<
  typeof ImagePicker,
  'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync'
>;

/** Scales a picture down to at most `maxWidth` wide and saves it as a JPEG of `quality`. */
export type FitPhoto = (
  uri: string,
  width: number,
  options: PhotoOptions,
) => Promise<{ uri: string }>;

/** The picture is re-encoded only when it is wider than allowed. */
const fitWithManipulator: FitPhoto = async (uri, width, { quality, maxWidth }) => {
  if (!(width > maxWidth)) return { uri };
  const image = await ImageManipulator.manipulate(uri).resize({ width: maxWidth }).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri };
};

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  return clean.split('/').pop() || 'video.mp4';
}

type PickerAsset = NonNullable<ImagePicker.ImagePickerResult['assets']>[number];

function mediaOf(asset: PickerAsset): PickResult {
  return {
    kind: 'picked',
    media: {
      uri: asset.uri,
      name: asset.fileName || lastSegment(asset.uri),
      size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    },
  };
}

/**
 * The picker on Android through expo-image-picker. The camera needs only its own
 * permission: a recording goes to the app's cache, so no photo-library access is asked;
 * the gallery is the system's photo picker, which needs none either. Photos are saved at
 * the asked quality and scaled down to the widest allowed (expo-image-manipulator).
 */
export function createMediaPicker(
  picker: ImagePickerModule = ImagePicker,
  fitPhoto: FitPhoto = fitWithManipulator,
): MediaPicker {
  const camera = async (): Promise<void> => {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
  };
  /** A picked photo within the size asked for; its length is read again by the caller when it changed. */
  const photoOf = async (result: ImagePicker.ImagePickerResult, options: PhotoOptions): Promise<PickResult> => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (asset === undefined) return { kind: 'cancelled' };
    const fitted = await fitPhoto(asset.uri, asset.width, options);
    if (fitted.uri === asset.uri) return mediaOf(asset);
    return { kind: 'picked', media: { uri: fitted.uri, name: lastSegment(fitted.uri), size: null } };
  };
  return {
    async takePhoto(options: PhotoOptions): Promise<PickResult> {
      await camera();
      const result = await picker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality });
      return photoOf(result, options);
    },

    async pickPhoto(options: PhotoOptions): Promise<PickResult> {
      const result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality });
      return photoOf(result, options);
    },

    async pickVideo(): Promise<PickResult> {
      const result = await picker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
      const asset = result.canceled ? undefined : result.assets?.[0];
      return asset === undefined ? { kind: 'cancelled' } : mediaOf(asset);
    },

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
