/*
 * Runs `createFiles` on a fake file system that looks sizes up by uri and logs copies without
 * making them, covering file details and the choice of an upload source.
 */
import { createFiles, type FileSystemModule } from '@/platform/files';

/** expo-file-system's File as the phone has it: info() of a path, copy() into the cache. */
function fakeFs(sizes: Record<string, number | 'unreadable'>) {
  const copies: [string, string][] = [];
  class FakeFile {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
    }
    info() {
      // A uri missing from the table counts as a deleted file, and "unreadable" makes `info()`
      // throw.
      const size = sizes[this.uri];
      if (size === 'unreadable') throw new Error('no read access');
      return size === undefined ? { exists: false } : { exists: true, uri: this.uri, size };
    }
    async copy(to: FakeFile) {
      copies.push([this.uri, to.uri]);
    }
  }
  const fs = { File: FakeFile, cacheDir: () => ({ uri: 'file:///cache' }) } as unknown as FileSystemModule;
  return { fs, copies };
}

describe('files on Android', () => {
  const { fs, copies } = fakeFs({ 'file:///cache/a.mp4': 15_728_640, 'file:///locked.mp4': 'unreadable' });
  // The fixed id makes the name of the cached copy predictable.
  const files = createFiles(fs, () => 'u1');

  it.each([
    ['a recorded file', 'file:///cache/a.mp4', { exists: true, size: 15_728_640 }],
    ['a deleted file', 'file:///cache/gone.mp4', { exists: false, size: null }],
    ['a file it may not read', 'file:///locked.mp4', { exists: false, size: null }],
  ])('tells of %s', async (_case, uri, info) => {
    await expect(files.fileInfo(uri)).resolves.toEqual(info);
  });

  it('streams a file:// address as it is, named by its last segment', async () => {
    await expect(files.uploadSource('file:///cache/a.mp4')).resolves.toEqual({ uri: 'file:///cache/a.mp4', name: 'a.mp4' });
    // `copies` is shared by the whole block and never cleared, so this test has to run before the
    // one that copies.
    expect(copies).toEqual([]);
  });

  it('copies a content:// address into the cache first', async () => {
    await expect(files.uploadSource('content://media/video/9', 'clip.mp4')).resolves.toEqual({
      uri: 'file:///cache/upload-u1-clip.mp4',
      name: 'clip.mp4',
    });
    expect(copies).toEqual([['content://media/video/9', 'file:///cache/upload-u1-clip.mp4']]);
  });
});
