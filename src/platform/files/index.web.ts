import { forgetFile, keptFile } from './kept_files';
import { type DeleteFile, type FileInfo, type Files, type UploadSource } from './types';

export type { DeleteFile, FileInfo, Files, UploadSource } from './types';

// In the browser a recorded video is the picked `File`, kept under its object-URL address:
// its size is the File's own, and the upload sends the File itself (streamed by the browser).
export const files: Files = {
  async fileInfo(uri: string): Promise<FileInfo> {
    const file = keptFile(uri);
    return file === undefined ? { exists: false, size: null } : { exists: true, size: file.size };
  },

  async uploadSource(uri: string, name?: string): Promise<UploadSource> {
    const file = keptFile(uri);
    if (file === undefined) throw new Error('The file is no longer available.');
    return { blob: file, name: name ?? (file.name || 'upload') };
  },
};

/** Forgets a kept file and gives its object URL back to the browser. */
export const deleteFile: DeleteFile = async (uri: string) => forgetFile(uri);
