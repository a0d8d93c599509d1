/*
 * Runs `createDeleteFile` on a fake File class that picks its behaviour from words in the uri and
 * records each delete in a shared list.
 */
import { createDeleteFile, type FileSystemModule } from '@/platform/files';

describe('deleting a file on Android', () => {
  const deleted: string[] = [];
  class FakeFile {
    constructor(readonly uri: string) {}
    get exists(): boolean {
      // Fails on reading `exists`, before any delete; the promise must still resolve.
      if (this.uri.includes('locked')) throw new Error('no access');
      return !this.uri.includes('gone');
    }
    delete(): void {
      deleted.push(this.uri);
    }
  }
  const remove = createDeleteFile({ File: FakeFile as unknown as FileSystemModule['File'] });

  it('deletes a file that is there, and quietly passes over one that is not or cannot be reached', async () => {
    await remove('file:///cache/community_voice_1.m4a');
    await remove('file:///cache/gone.m4a');
    await expect(remove('file:///cache/locked.m4a')).resolves.toBeUndefined();
    expect(deleted).toEqual(['file:///cache/community_voice_1.m4a']);
  });
});
