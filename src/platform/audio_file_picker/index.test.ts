/*
 * Tests the Android picker with a fake document module, covering the options it passes, the
 * mapping of a chosen file and a cancelled pick.
 */
import { createAudioFilePicker, type DocumentPickerModule } from './index';

const picker = (result: Awaited<ReturnType<DocumentPickerModule['getDocumentAsync']>>) => ({
  getDocumentAsync: jest.fn(async () => result),
});

describe('the Android audio file picker', () => {
  it('asks for audio files, several allowed, copied to the cache, and answers the first', async () => {
    const module = picker({
      canceled: false,
      assets: [
        {
          uri: 'file:///cache/DocumentPicker/a.mp3',
          name: 'a.mp3',
          size: 1200,
          mimeType: 'audio/mpeg',
          lastModified: 0,
        },
        {
          uri: 'file:///cache/DocumentPicker/b.mp3',
          name: 'b.mp3',
          size: 10,
          mimeType: 'audio/mpeg',
          lastModified: 0,
        },
      ],
    });
    // Two files come back but only the first is answered, cut down to three fields: toEqual would
    // fail if mimeType or lastModified were passed through.
    await expect(createAudioFilePicker(module).pickAudio()).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/a.mp3',
      name: 'a.mp3',
      size: 1200,
    });
    expect(module.getDocumentAsync).toHaveBeenCalledWith({
      type: 'audio/*',
      multiple: true,
      copyToCacheDirectory: true,
    });
  });

  it('answers none when the user backs out', async () => {
    // A cancelled result carries null assets, and must become null instead of an error.
    await expect(
      createAudioFilePicker(picker({ canceled: true, assets: null })).pickAudio(),
    ).resolves.toBeNull();
  });
});
