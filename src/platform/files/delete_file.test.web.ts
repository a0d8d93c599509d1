/*
 * Checks that deleting a kept file revokes its object URL once and leaves the file reported as
 * missing.
 */
import { deleteFile, files } from './index.web';
import { keepFile } from './kept_files';

describe('deleting a file in the browser', () => {
  it('forgets the kept file and gives its object URL back', async () => {
    const revoke = jest.fn();
    const uri = keepFile(new File(['abc'], 'note.webm'), () => 'blob:note-1');
    const original = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      await deleteFile(uri);
      // The repeat has nothing left to forget, so the revoke count must stay at one.
      await deleteFile(uri);
    } finally {
      URL.revokeObjectURL = original;
    }
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith('blob:note-1');
    await expect(files.fileInfo(uri)).resolves.toEqual({ exists: false, size: null });
  });
});
