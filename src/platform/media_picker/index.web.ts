import { keepFile } from '@/platform/files/kept_files';

import { type MediaPicker, type PhotoOptions, type PickResult, type RecordVideoOptions } from './types';

export type { MediaPicker, PhotoOptions, PickResult } from './types';

/**
 * Opens a hidden file input and answers the one file chosen, or none when the user
 * closed the chooser. The input is removed in both cases.
 */
export function chooseFile(
  accept: string,
  doc: Document = document,
  { camera = true }: { camera?: boolean } = {},
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // The phone's browser offers its camera first; a desktop browser shows its chooser.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}

async function picked(accept: string, fallbackName: string, camera: boolean): Promise<PickResult> {
  const file = await chooseFile(accept, document, { camera });
  if (file === null) return { kind: 'cancelled' };
  return { kind: 'picked', media: { uri: keepFile(file), name: file.name || fallbackName, size: file.size } };
}

// The browser's camera capture takes no length limit: `maxDurationSec` is not enforced
// here, and the service's own size limit still applies to what is sent. Photos are sent
// as chosen: the browser has no re-encoding step, so quality and width are not applied.
export const mediaPicker: MediaPicker = {
  recordVideo: (_options: RecordVideoOptions) => picked('video/*', 'video.webm', true),
  takePhoto: (_options: PhotoOptions) => picked('image/*', 'photo.jpg', true),
  pickPhoto: (_options: PhotoOptions) => picked('image/*', 'photo.jpg', false),
  pickVideo: () => picked('video/*', 'video.webm', false),
};
