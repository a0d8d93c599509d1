import { type FileInfo, type Files, type UploadSource } from '@/platform/files';

// Files on the phone for the challenge tests: a test sets the sizes of the files that
// exist. Tests mock `@/platform/files` with `testFiles`, so the screens and the service
// read the same files.

export const testFileSizes = new Map<string, number>();

export const testFiles: Files = {
  async fileInfo(uri: string): Promise<FileInfo> {
    const size = testFileSizes.get(uri);
    return size === undefined ? { exists: false, size: null } : { exists: true, size };
  },
  async uploadSource(uri: string): Promise<UploadSource> {
    return { uri };
  },
};
