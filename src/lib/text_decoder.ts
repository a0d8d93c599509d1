// Reply bytes are decoded by the character set the Content-Type names. "application/json"
// without one counts as UTF-8; any other reply without a known one is read as Latin-1.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSETS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

function parseContentType(contentType: string | null | undefined): { mime: string; charset: Charset | null } {
  if (!contentType) return { mime: '', charset: null };
  const [mimePart, ...params] = contentType.split(';');
  let charset: Charset | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    // A character set we do not know counts as none named.
    charset = CHARSETS[name] ?? null;
  }
  return { mime: (mimePart ?? '').trim().toLowerCase(), charset };
}

/** The character set a reply is decoded with. */
export function charsetFor(contentType: string | null | undefined): Charset {
  const { mime, charset } = parseContentType(contentType);
  if (charset) return charset;
  return mime === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Each byte is its own code point (never the "latin1" label, which means windows-1252). */
function decodeBytewise(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8Fallback(bytes);
}

/**
 * A plain UTF-8 decoder for runtimes without TextDecoder, giving what TextDecoder gives:
 * a leading byte-order mark is dropped, and each maximal bad subsequence becomes one
 * U+FFFD (a byte that cannot continue a sequence ends it and is read again), so overlong
 * forms, surrogates and points above U+10FFFF never come through.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const points: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      points.push(b0);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    // Bounds of the second byte; they exclude overlong forms, surrogates and > U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      cp = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      cp = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      cp = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      if (b0 === 0xf4) upper = 0x8f;
    } else {
      points.push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const b = bytes[i + j];
      if (b === undefined || b < lower || b > upper) break;
      cp = (cp << 6) | (b & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (j <= need) {
      points.push(0xfffd);
      i += j;
      continue;
    }
    points.push(cp);
    i += need + 1;
  }
  let out = '';
  for (let k = 0; k < points.length; k += 8192) out += String.fromCodePoint(...points.slice(k, k + 8192));
  return out;
}

export function decodeBody(buffer: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
    case 'us-ascii':
      return decodeBytewise(bytes);
  }
}
