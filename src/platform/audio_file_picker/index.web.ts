import { keepFile } from '@/platform/files/kept_files';

import { type AudioFilePicker, type PickedAudio } from './types';

export type { AudioFilePicker } from './types';

/** Opens a hidden file input for audio files; answers the first one chosen, or none. */
function chooseAudio(doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.multiple = true;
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

/** Audio files in the browser: the real file chooser; the File is kept under an object URL. */
export const audioFilePicker: AudioFilePicker = {
  async pickAudio(): Promise<PickedAudio | null> {
    const file = await chooseAudio();
    if (file === null) return null;
    return { uri: keepFile(file), name: file.name || 'audio', size: file.size };
  },
};
