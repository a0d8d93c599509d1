/*
 * Checks the browser side of the upload, where the file is a File or Blob and the platform's own
 * FormData builds the part. Each row makes a blob, sends it through a minimal fake XMLHttpRequest,
 * and reads the captured form back for its name, type, size and bytes. The fake then answers with
 * a JSON reply so that the pending promise can settle.
 */
import { ProgressMultipartRequest, type XhrLike } from './progress_request';

/** Just enough of an XMLHttpRequest to catch the body and answer it. */
function fakeXhr() {
  const xhr = {
    responseType: '' as XMLHttpRequestResponseType,
    status: 0,
    response: null as unknown,
    onload: null as ((ev: unknown) => void) | null,
    onerror: null as ((ev: unknown) => void) | null,
    onabort: null as ((ev: unknown) => void) | null,
    upload: { onprogress: null, onload: null },
    body: null as FormData | null,
    open: () => undefined,
    setRequestHeader: () => undefined,
    // Answers every header name alike; the request asks only for the content type.
    getResponseHeader: () => 'application/json',
    send(body: FormData) {
      xhr.body = body;
    },
    abort: () => undefined,
    reply() {
      xhr.status = 200;
      // One byte per character is right only because this text is plain ASCII. Status and body are
      // set before onload, whose handler reads them.
      xhr.response = Uint8Array.from('{"success":true}', (ch) => ch.charCodeAt(0)).buffer;
      xhr.onload?.({});
    },
  };
  return xhr;
}

const read = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

describe('ProgressMultipartRequest in the browser', () => {
  it.each([
    [
      'a picked File keeps its own name',
      () => new File(['voice bytes'], 'voice note.m4a', { type: 'audio/mp4' }),
      undefined,
      'voice note.m4a',
    ],
    [
      'a given name wins',
      () => new File(['voice bytes'], 'blob.m4a', { type: 'audio/mp4' }),
      'clip.mp4',
      'clip.mp4',
    ],
    [
      'a plain Blob with a given name',
      () => new Blob(['voice bytes'], { type: 'video/mp4' }),
      'proof.mp4',
      'proof.mp4',
    ],
    ['an untyped Blob', () => new Blob(['voice bytes']), 'proof.mp4', 'proof.mp4'],
  ])('sends the file part as application/octet-stream: %s', async (_name, make, givenName, expectedName) => {
    const xhr = fakeXhr();
    const request = new ProgressMultipartRequest(
      'http://localhost/api/messages.php',
      () => undefined,
      () => xhr as unknown as XhrLike,
    );
    request.fields.action = 'send';
    request.addFile('media_file', { blob: make(), name: givenName });
    // No row starts as application/octet-stream, so each blob goes through the slice that retypes
    // it. The slice has no name of its own, which is why the name is passed along with the part.
    const pending = request.send(300_000);
    const part = xhr.body!.get('media_file');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect({ name: file.name, type: file.type, size: file.size }).toEqual({
      name: expectedName,
      type: 'application/octet-stream',
      size: 'voice bytes'.length,
    });
    // Retyping must leave the content as it was, so the bytes are read back and not just counted.
    expect(await read(file)).toBe('voice bytes');
    expect(xhr.body!.get('action')).toBe('send');
    xhr.reply();
    expect(await pending).toMatchObject({ kind: 'reply', status: 200 });
  });
});
