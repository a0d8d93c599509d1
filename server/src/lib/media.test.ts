/*
 * Checks media typing, storing and serving from the raw bytes up. The first suite feeds hand-made
 * byte heads straight to sniff; the second sends injected multipart requests through two routes
 * that wrap receiveUpload and sendStoredMedia. The upload tests share one app and one temporary
 * folder, so a file stored by one test is still there for the next.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startApp } from '../testing/helpers.ts';
import { receiveUpload, sendStoredMedia, sniff } from './media.ts';

/**
 * sniff compares only the first eight of these bytes, so anything may follow them and the buffer
 * still counts as a PNG.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Puts "ftyp" at offset 4 and the brand at offset 8, where sniff reads them. The brand has to be
 * four characters, hence the padding blanks in 'qt  ' and 'M4A '. The result is 4 + 8 + 8 = 20
 * bytes, above the 12 that sniff requires.
 */
function ftyp(brand: string): Buffer {
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1'), Buffer.alloc(8)]);
}

describe('sniffing', () => {
  it('names the allowed types by their bytes and nothing else', () => {
    const cases: [string, Buffer, string | null][] = [
      ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
      ['png', PNG, 'image/png'],
      ['webp', Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1')]), 'image/webp'],
      ['mp4', ftyp('isom'), 'video/mp4'],
      ['quicktime', ftyp('qt  '), 'video/quicktime'],
      ['m4a voice note', ftyp('M4A '), 'audio/mp4'],
      ['webm', Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video/webm'],
      ['html', Buffer.from('<!doctype html><script>', 'latin1'), null],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg">', 'latin1'), null],
      ['empty', Buffer.alloc(0), null],
    ];
    // sniff answers null for unknown bytes, which the optional chain turns into undefined; the
    // fallback makes it null again, since strict equality tells the two apart.
    for (const [label, bytes, type] of cases) assert.equal(sniff(bytes)?.type ?? null, type, label);
  });
});

/**
 * Builds the form body by hand, text fields first and the file last. The part is declared as
 * application/octet-stream, so an image type in the result can only have come from the bytes.
 */
function multipart(file: Buffer, filename: string, fields: Record<string, string> = {}) {
  const boundary = '----toruvan-test-boundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="media_file"; filename="${filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  // The header names the bare boundary; in the body each delimiter is that text with two more
  // dashes in front, and the closing one also has two behind.
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('uploads and media replies', async () => {
  const uploads = await mkdtemp(join(tmpdir(), 'toruvan-media-test-'));
  after(() => rm(uploads, { recursive: true, force: true }));
  // Two small routes stand for the upload endpoints to come.
  const app = await startApp();
  app.post('/upload-check', async (req, reply) => {
    // Only images up to 1024 bytes pass, which the sizes and kinds in the tests below are chosen
    // around.
    const outcome = await receiveUpload(req, { field: 'media_file', kinds: ['image'], maxBytes: 1024, dir: uploads });
    if (!outcome.ok) return reply.code(outcome.status).send({ success: false, message: outcome.message });
    return { success: true, name: outcome.file?.name, type: outcome.file?.type, fields: outcome.fields };
  });
  app.get('/media-check/:name', async (req, reply) =>
    sendStoredMedia(reply, uploads, (req.params as { name: string }).name, ['image']),
  );

  it('stores an allowed file under a generated name and serves it with its sniffed type, nosniff and ranges', async () => {
    // 12 + 200 = 212 bytes, well under the route's limit.
    const png = Buffer.concat([PNG, Buffer.alloc(200, 7)]);
    const res = await app.inject({ method: 'POST', url: '/upload-check', ...multipart(png, '../../evil.html', { action: 'send', to: '102' }) });
    const json = res.json() as { success: boolean; name: string; type: string; fields: Record<string, string> };
    assert.equal(json.success, true);
    // The client's name, with its path steps and .html ending, leaves no trace: 16 random bytes
    // give the 32 hex characters and the sniffed type gives the extension.
    assert.match(json.name, /^[0-9a-f]{32}\.png$/);
    assert.equal(json.type, 'image/png');
    assert.deepEqual(json.fields, { action: 'send', to: '102' });

    const full = await app.inject({ method: 'GET', url: `/media-check/${json.name}` });
    assert.equal(full.statusCode, 200);
    assert.equal(full.headers['content-type'], 'image/png');
    assert.equal(full.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(full.rawPayload, png);
    // Both ends of a byte range are inclusive, so 0-7 asks for eight bytes.
    const part = await app.inject({ method: 'GET', url: `/media-check/${json.name}`, headers: { range: 'bytes=0-7' } });
    assert.equal(part.statusCode, 206);
    assert.deepEqual(part.rawPayload, PNG.subarray(0, 8));
  });

  it('refuses a file over the route’s limit or of another kind, and keeps nothing of it', async () => {
    // Taken as a baseline because the folder may already hold the file of the test before.
    const before = await readdir(uploads);
    // 12 + 2000 = 2012 bytes, over the limit of 1024 although the head is a valid PNG.
    const big = await app.inject({ method: 'POST', url: '/upload-check', ...multipart(Buffer.concat([PNG, Buffer.alloc(2000)]), 'big.png') });
    assert.equal(big.statusCode, 413);
    assert.equal(big.json().message, 'That file is too large to send.');
    // The name claims a PNG but the bytes match no signature. The refusal comes only after the
    // part has been written to disk, so the listing below also shows that the partial file was
    // removed.
    const html = await app.inject({ method: 'POST', url: '/upload-check', ...multipart(Buffer.from('<html><script>x</script>'), 'photo.png') });
    assert.equal(html.statusCode, 415);
    assert.deepEqual(await readdir(uploads), before);
  });

  it('answers names that are not ours with a JSON 404', async () => {
    // The first two fail the stored-name pattern before the disk is touched. The third has the
    // right shape but no file behind it, so it gets as far as sniffFile, whose failed open gives
    // null.
    for (const name of ['..%2F..%2Fetc%2Fpasswd', 'index.html', `${'a'.repeat(32)}.png`]) {
      const res = await app.inject({ method: 'GET', url: `/media-check/${name}` });
      assert.equal(res.statusCode, 404, name);
      assert.equal(res.json().success, false);
    }
  });
});
