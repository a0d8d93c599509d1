/*
 * Checks that setText hands its text to setStringAsync, and that an answer of false becomes a
 * rejection: the fake reports the refusal by its result, not by throwing.
 */
import { type ClipboardModule, createClipboard } from '@/platform/clipboard';

describe('the clipboard', () => {
  it('puts the text on the system clipboard', async () => {
    const setStringAsync = jest.fn().mockResolvedValue(true);
    await createClipboard({ setStringAsync } as unknown as ClipboardModule).setText('TOV-7Q2K');
    expect(setStringAsync).toHaveBeenCalledWith('TOV-7Q2K');
  });

  it('rejects when the system refuses the text', async () => {
    const setStringAsync = jest.fn().mockResolvedValue(false);
    await expect(createClipboard({ setStringAsync } as unknown as ClipboardModule).setText('x')).rejects.toThrow();
  });
});
