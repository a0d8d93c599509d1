/*
 * Runs createShareSheet on fake modules, so no real sheet opens and no file is copied. Each test
 * chooses what open answers, then checks the options passed to it and the outcome or error that
 * share gives back. The picture's path goes from cachedCopy into the options, which is why the
 * fake copy returns a path built from the file name.
 */
import { createShareSheet, type ShareModules } from './index';

jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn(), Paths: { cache: 'file:///cache/' } }));

const CARD = { asset: 7, name: 'toruvan-of-velmora-invite.jpg', type: 'image/jpeg' };

/**
 * An Error makes open reject; another object becomes the sheet's answer. The two mocks are also
 * returned under their own types, so a test can inspect or override them.
 */
function modules(result: object | Error): ShareModules & { open: jest.Mock; cachedCopy: jest.Mock } {
  return {
    open: jest.fn(async () => {
      if (result instanceof Error) throw result;
      return result;
    }),
    cachedCopy: jest.fn(async (_asset: number, name: string) => `file:///cache/${name}`),
  };
}

describe('the Android share sheet', () => {
  it('shares the text with the picture copied into the cache under its name, never failing on a cancel', async () => {
    const m = modules({ success: true, message: 'ok' });
    await expect(createShareSheet(m).share({ text: 'Salam! Join me', file: CARD })).resolves.toBe('shared');
    expect(m.cachedCopy).toHaveBeenCalledWith(7, 'toruvan-of-velmora-invite.jpg');
    expect(m.open).toHaveBeenCalledWith({
      message: 'Salam! Join me',
      failOnCancel: false,
      url: 'file:///cache/toruvan-of-velmora-invite.jpg',
      type: 'image/jpeg',
      filename: 'toruvan-of-velmora-invite.jpg',
    });
  });

  it('shares a text alone without any file', async () => {
    const m = modules({ success: true });
    await createShareSheet(m).share({ text: 'https://service.toruvan.example/athlete.php?tag=ak' });
    expect(m.cachedCopy).not.toHaveBeenCalled();
    expect(m.open).toHaveBeenCalledWith({
      message: 'https://service.toruvan.example/athlete.php?tag=ak',
      failOnCancel: false,
    });
  });

  // Either sign of a closed sheet is enough: the second row has no dismissedAction, so success
  // being false decides it alone. The message is not read.
  it.each([
    [{ success: false, dismissedAction: true, message: '' }, 'dismissed'],
    [{ success: false, message: 'CANCELED' }, 'dismissed'],
  ])('answers a closed sheet %j as %s', async (result, outcome) => {
    await expect(createShareSheet(modules(result)).share({ text: 'x', file: CARD })).resolves.toBe(outcome);
  });

  it('rejects when the sheet fails or the picture cannot be copied', async () => {
    await expect(createShareSheet(modules(new Error('no activity'))).share({ text: 'x' })).rejects.toThrow('no activity');
    const m = modules({ success: true });
    // Fails the one copy this share makes. The copy is awaited before open is called, so the sheet
    // must stay untouched.
    m.cachedCopy.mockRejectedValueOnce(new Error('disk full'));
    await expect(createShareSheet(m).share({ text: 'x', file: CARD })).rejects.toThrow('disk full');
    expect(m.open).not.toHaveBeenCalled();
  });
});
