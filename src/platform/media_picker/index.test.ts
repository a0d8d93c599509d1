/*
 * Exercises the Android media picker on fake image-picker modules, so no camera or gallery opens.
 * The first group covers recording a video; the second covers photos and gallery videos, with a
 * fake `fit` step passed in to stand for the scaling. Each test sets what the picker returns, then
 * checks both the result the app gets and the options the picker was launched with. Refused
 * permission and backing out are kept apart: the first rejects, the second resolves as cancelled.
 */
import { createMediaPicker, type ImagePickerModule } from '@/platform/media_picker';

/**
 * `launch` is handed back beside the picker so a test can check how, or whether, the camera was
 * opened. With no `result` given, the launch would resolve to undefined, which suits the refusal
 * test since it never gets that far.
 */
function fakePicker({ granted = true, result }: { granted?: boolean; result?: unknown }) {
  const launch = jest.fn().mockResolvedValue(result);
  const picker = {
    requestCameraPermissionsAsync: jest.fn().mockResolvedValue({ granted, status: granted ? 'granted' : 'denied' }),
    launchCameraAsync: launch,
  } as unknown as ImagePickerModule;
  return { picker, launch };
}

describe('the camera on Android', () => {
  it('records a video with the length limit and answers its file', async () => {
    const { picker, launch } = fakePicker({
      result: {
        canceled: false,
        assets: [{ uri: 'file:///cache/ImagePicker/v1.mp4', fileName: 'v1.mp4', fileSize: 4096 }],
      },
    });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 60 })).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/ImagePicker/v1.mp4', name: 'v1.mp4', size: 4096 },
    });
    // The limit goes to the picker in seconds, under its own option name, with no conversion.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['videos'], videoMaxDuration: 60 });
  });

  it('names a file the picker left unnamed by its last path segment', async () => {
    // The asset has neither `fileName` nor `fileSize`: the name falls back to 'clip.mp4' from the
    // address, and the unknown size becomes null, not 0.
    const { picker } = fakePicker({ result: { canceled: false, assets: [{ uri: 'file:///cache/x/clip.mp4' }] } });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 180 })).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/x/clip.mp4', name: 'clip.mp4', size: null },
    });
  });

  it('answers cancelled when the user backs out', async () => {
    // A cancelled result has null `assets`, so `canceled` has to be looked at before the first
    // asset is read.
    const { picker } = fakePicker({ result: { canceled: true, assets: null } });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 60 })).resolves.toEqual({ kind: 'cancelled' });
  });

  it('rejects without opening the camera when its permission is refused', async () => {
    const { picker, launch } = fakePicker({ granted: false });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 60 })).rejects.toThrow();
    // Rejecting alone would not prove the order; this shows the permission is settled before the
    // camera is launched.
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('photos and gallery videos on Android', () => {
  // Camera and gallery give the same `result`, so a test must check which launch mock was called
  // to know the source.
  function pickerWith(result: unknown, { granted = true } = {}) {
    const picker = {
      requestCameraPermissionsAsync: jest.fn().mockResolvedValue({ granted }),
      launchCameraAsync: jest.fn().mockResolvedValue(result),
      launchImageLibraryAsync: jest.fn().mockResolvedValue(result),
    } as unknown as ImagePickerModule & Record<string, jest.Mock>;
    // Mimics the scaling by address alone: a width above `maxWidth` gives a new file, and any
    // other width gives the same address back. That change of address is what tells a scaled photo
    // from an untouched one.
    const fit = jest.fn(async (uri: string, width: number, { maxWidth }: { maxWidth: number }) =>
      width > maxWidth ? { uri: 'file:///cache/ImageManipulator/fitted.jpg' } : { uri },
    );
    return { picker, fit, media: createMediaPicker(picker, fit) };
  }
  const OPTIONS = { quality: 0.82, maxWidth: 1920 };
  const photo = (width: number) => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/p.jpg', fileName: 'p.jpg', fileSize: 2048, width }],
  });

  it('takes a photo at the asked quality, kept as it is when it is no wider than allowed', async () => {
    // 1080 is within the 1920 limit, so `fit` returns the same address and the asset's own name
    // and its 2048 bytes still hold.
    const { picker, fit, media } = pickerWith(photo(1080));
    await expect(media.takePhoto(OPTIONS)).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/ImagePicker/p.jpg', name: 'p.jpg', size: 2048 },
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.82 });
    // `fit` is called even for a photo that needs no scaling; the decision about width is left to
    // it.
    expect(fit).toHaveBeenCalledWith('file:///cache/ImagePicker/p.jpg', 1080, OPTIONS);
  });

  it('scales a wider gallery photo down and leaves its new length to be read', async () => {
    // 4032 is over 1920, so `fit` answers a new file. The picked name and the 2048 bytes belong to
    // the old one, so the name comes from the new address and the size is null.
    const { picker, media } = pickerWith(photo(4032));
    await expect(media.pickPhoto(OPTIONS)).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/ImageManipulator/fitted.jpg', name: 'fitted.jpg', size: null },
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.82 });
    // Choosing from the gallery must not ask for the camera permission.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('picks a gallery video of any length', async () => {
    const { picker, media } = pickerWith({ canceled: false, assets: [{ uri: 'file:///cache/v.mp4', fileSize: 9 }] });
    await expect(media.pickVideo()).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/v.mp4', name: 'v.mp4', size: 9 },
    });
    // The exact options matter here: a `videoMaxDuration` would make this check fail, which is how
    // "any length" is held.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
  });

  // Each row takes the media picker as an argument, so every case runs on its own fresh fake.
  it.each([
    ['taking a photo', (m: ReturnType<typeof createMediaPicker>) => m.takePhoto(OPTIONS)],
    ['picking a photo', (m: ReturnType<typeof createMediaPicker>) => m.pickPhoto(OPTIONS)],
    ['picking a video', (m: ReturnType<typeof createMediaPicker>) => m.pickVideo()],
  ])('answers cancelled when the user backs out of %s', async (_case, pick) => {
    await expect(pick(pickerWith({ canceled: true, assets: null }).media)).resolves.toEqual({ kind: 'cancelled' });
  });

  it('refuses to open the camera for a photo without its permission', async () => {
    // The photo result is ready to be returned, so the rejection can only come from the refused
    // permission.
    const { picker, media } = pickerWith(photo(100), { granted: false });
    await expect(media.takePhoto(OPTIONS)).rejects.toThrow();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
