import { File, Paths } from 'expo-file-system';

import { type DeleteFile, type FileInfo, type Files, type UploadSource } from './types';

export type { DeleteFile, FileInfo, Files, UploadSource } from './types';

/** The module surface used, so tests can give a fake. */
export interface FileSystemModule {
  File: new (...uris: (string | InstanceType<typeof File> | typeof Paths.cache)[]) => InstanceType<typeof File>;
  cacheDir: () => typeof Paths.cache;
}

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  return clean.split('/').pop() || 'upload';
}

/** Files on Android through expo-file-system; uploads stream from a `file://` address. */
export function createFiles(
  fs: FileSystemModule = { File, cacheDir: () => Paths.cache },
  uniqueName: () => string = () => `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`,
): Files {
  return {
    async fileInfo(uri: string): Promise<FileInfo> {
      try {
        const info = new fs.File(uri).info();
        if (!info.exists) return { exists: false, size: null };
        return { exists: true, size: typeof info.size === 'number' ? info.size : null };
      } catch {
        // No read access counts as no file: the caller asks for a new recording.
        return { exists: false, size: null };
      }
    },

    async uploadSource(uri: string, name?: string): Promise<UploadSource> {
      const partName = name ?? lastSegment(uri);
      if (uri.startsWith('file://')) return { uri, name: partName };
      // A content:// address cannot be streamed by the upload: copy it into the cache.
      const source = new fs.File(uri);
      const copy = new fs.File(fs.cacheDir(), `upload-${uniqueName()}-${partName}`);
      await source.copy(copy);
      return { uri: copy.uri, name: partName };
    },
  };
}

export const files: Files = createFiles();

/** Deletes a file of the app's cache (a recorded voice note once it is sent or dropped). */
export function createDeleteFile(fs: Pick<FileSystemModule, 'File'> = { File }): DeleteFile {
  return async (uri: string) => {
    try {
      const file = new fs.File(uri);
      if (file.exists) file.delete();
    } catch {
      // A file that cannot be reached is not there to delete.
    }
  };
}

export const deleteFile: DeleteFile = createDeleteFile();
