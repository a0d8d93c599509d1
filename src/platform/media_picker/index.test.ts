import { createMediaPicker, type ImagePickerModule } from '@/platform/media_picker';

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
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['videos'], videoMaxDuration: 60 });
  });

  it('names a file the picker left unnamed by its last path segment', async () => {
    const { picker } = fakePicker({ result: { canceled: false, assets: [{ uri: 'file:///cache/x/clip.mp4' }] } });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 180 })).resolves.toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/x/clip.mp4', name: 'clip.mp4', size: null },
    });
  });

  it('answers cancelled when the user backs out', async () => {
    const { picker } = fakePicker({ result: { canceled: true, assets: null } });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 60 })).resolves.toEqual({ kind: 'cancelled' });
  });

  it('rejects without opening the camera when its permission is refused', async () => {
    const { picker, launch } = fakePicker({ granted: false });
    await expect(createMediaPicker(picker).recordVideo({ maxDurationSec: 60 })).rejects.toThrow();
    expect(launch).not.toHaveBeenCalled();
  });
});
