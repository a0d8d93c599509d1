/*
 * Plays the browser's file chooser by replacing the click on file inputs, then checks what the
 * media picker answers. A chosen file must end up in the same store that `files` reads, so its
 * address works for the later upload; a closed chooser must answer cancelled.
 */
import { files } from '@/platform/files';
import { forgetKeptFilesForTests } from '@/platform/files/kept_files';
import { mediaPicker } from '@/platform/media_picker';

afterEach(() => {
  forgetKeptFilesForTests();
  jest.restoreAllMocks();
});

/** Plays the browser's chooser: the next click on a file input ends with `choose`. */
function onNextChooser(choose: (input: HTMLInputElement) => void): void {
  // The spy sits on the prototype because the picker makes its own input, which the test cannot
  // reach earlier. A `function` is needed for `this` to be the clicked input.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    choose(this);
  });
}

describe('the camera in the browser', () => {
  it('keeps the chosen video under an address the upload can use, and removes the input', async () => {
    // jsdom has no `createObjectURL`, so it is assigned here, which also fixes the address.
    URL.createObjectURL = jest.fn(() => 'blob:http://localhost/v1');
    const file = new File([new Uint8Array(300)], 'attempt.webm', { type: 'video/webm' });
    let seen: HTMLInputElement | null = null;
    onNextChooser((input) => {
      seen = input;
      // `files` must be in place before the change event, as that event reports the choice.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const result = await mediaPicker.recordVideo({ maxDurationSec: 60 });
    expect(result).toEqual({ kind: 'picked', media: { uri: 'blob:http://localhost/v1', name: 'attempt.webm', size: 300 } });
    expect(seen!.accept).toBe('video/*');
    expect(seen!.getAttribute('capture')).not.toBeNull();
    // The input must be gone from the page once the choice is made.
    expect(seen!.isConnected).toBe(false);
    await expect(files.fileInfo('blob:http://localhost/v1')).resolves.toEqual({ exists: true, size: 300 });
  });

  it('answers cancelled when the chooser is closed', async () => {
    onNextChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(mediaPicker.recordVideo({ maxDurationSec: 60 })).resolves.toEqual({ kind: 'cancelled' });
  });
});
