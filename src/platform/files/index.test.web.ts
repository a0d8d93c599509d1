/*
 * Shows that the browser's files answer only for addresses that were kept: a kept File reports its
 * own size and becomes the upload blob, while an unknown address reads as absent and rejects on
 * upload.
 */
import { files } from '@/platform/files';
import { forgetKeptFilesForTests, keepFile } from '@/platform/files/kept_files';

// Kept files sit in a module-level map, so they would outlive a test.
afterEach(() => forgetKeptFilesForTests());

describe('files in the browser', () => {
  it('knows a kept File by its address and uploads the File itself', async () => {
    const file = new File([new Uint8Array(2048)], 'attempt.webm', { type: 'video/webm' });
    const uri = keepFile(file, () => 'blob:http://localhost/1');
    await expect(files.fileInfo(uri)).resolves.toEqual({ exists: true, size: 2048 });
    await expect(files.uploadSource(uri)).resolves.toEqual({ blob: file, name: 'attempt.webm' });
  });

  it('has no file behind an address it did not keep', async () => {
    await expect(files.fileInfo('blob:http://localhost/other')).resolves.toEqual({ exists: false, size: null });
    await expect(files.uploadSource('blob:http://localhost/other')).rejects.toThrow();
  });
});
