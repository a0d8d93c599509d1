import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Media in and out.
//
// Uploads are stored under a generated name whose extension comes from the
// bytes themselves, never from the client's file name or declared type; a
// file cut short by its size limit is refused and removed. Media goes out
// with the sniffed type and "X-Content-Type-Options: nosniff", with byte
// ranges through @fastify/static.

export type MediaKind = 'image' | 'video' | 'audio';

export interface MediaType {
  type: string;
  kind: MediaKind;
  ext: string;
}

const SNIFF_BYTES = 64;

function ascii(head: Buffer, from: number, to: number): string {
  return head.subarray(from, to).toString('latin1');
}

/** The media type the leading bytes show, or null for anything we do not serve. */
export function sniff(head: Buffer): MediaType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { type: 'image/jpeg', kind: 'image', ext: 'jpg' };
  }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', kind: 'image', ext: 'png' };
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return { type: 'image/webp', kind: 'image', ext: 'webp' };
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WAVE') {
    return { type: 'audio/wav', kind: 'audio', ext: 'wav' };
  }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (brand === 'qt  ') return { type: 'video/quicktime', kind: 'video', ext: 'mov' };
    if (brand === 'M4A ' || brand === 'M4B ') return { type: 'audio/mp4', kind: 'audio', ext: 'm4a' };
    return { type: 'video/mp4', kind: 'video', ext: 'mp4' };
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) {
    return { type: 'video/webm', kind: 'video', ext: 'webm' };
  }
  if (head.length >= 4 && ascii(head, 0, 4) === 'OggS') {
    return { type: 'audio/ogg', kind: 'audio', ext: 'ogg' };
  }
  if (head.length >= 3 && ascii(head, 0, 3) === 'ID3') {
    return { type: 'audio/mpeg', kind: 'audio', ext: 'mp3' };
  }
  if (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xf6) === 0xf0) {
    return { type: 'audio/aac', kind: 'audio', ext: 'aac' };
  }
  if (head.length >= 2 && head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0) {
    return { type: 'audio/mpeg', kind: 'audio', ext: 'mp3' };
  }
  return null;
}

/** Stored names: 32 hex characters and the sniffed extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mov|m4a|mp4|webm|ogg|mp3|aac|wav)$/;

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

export interface StoredFile {
  /** Generated file name inside the upload folder. */
  name: string;
  path: string;
  type: string;
  kind: MediaKind;
  size: number;
}

export type UploadOutcome =
  | { ok: true; fields: Record<string, string>; file: StoredFile | null }
  | { ok: false; status: number; message: string };

export interface UploadLimits {
  /** The form field of the one file part. */
  field: string;
  kinds: readonly MediaKind[];
  maxBytes: number;
  /** Where files are stored (the server's upload folder). */
  dir: string;
  maxFields?: number;
  maxFieldBytes?: number;
}

export const TOO_LARGE = 'That file is too large to send.';

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads a multipart form with one file part under the route's own limits.
 * Text fields come back as texts; other file parts are drained and ignored.
 */
export async function receiveUpload(req: FastifyRequest, limits: UploadLimits): Promise<UploadOutcome> {
  if (!req.isMultipart()) return { ok: false, status: 400, message: 'Send the file as a multipart form.' };
  const maxFields = limits.maxFields ?? 10;
  const fields: Record<string, string> = {};
  let stored: StoredFile | null = null;
  try {
    const parts = req.parts({
      limits: {
        fileSize: limits.maxBytes,
        files: 1,
        fields: maxFields,
        fieldSize: limits.maxFieldBytes ?? 16 * 1024,
        parts: maxFields + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== limits.field || stored) {
        part.file.resume();
        continue;
      }
      stored = await storePart(part.file, limits);
    }
  } catch (err) {
    if (stored) await unlink(stored.path).catch(() => undefined);
    if (err instanceof Refusal) return { ok: false, status: err.status, message: err.message };
    const code = (err as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, message: TOO_LARGE };
    return { ok: false, status: 400, message: 'The upload could not be read. Try again.' };
  }
  return { ok: true, fields, file: stored };
}

async function storePart(file: NodeJS.ReadableStream & { truncated?: boolean }, limits: UploadLimits): Promise<StoredFile> {
  const base = randomBytes(16).toString('hex');
  const partial = join(limits.dir, `${base}.part`);
  let head = Buffer.alloc(0);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(file, counter, createWriteStream(partial, { flags: 'wx' }));
    if (file.truncated) throw new Refusal(413, TOO_LARGE);
    if (size === 0) throw new Refusal(400, 'The file is empty.');
    const media = sniff(head);
    if (!media || !limits.kinds.includes(media.kind)) throw new Refusal(415, 'That kind of file is not accepted.');
    const name = `${base}.${media.ext}`;
    const path = join(limits.dir, name);
    await rename(partial, path);
    return { name, path, type: media.type, kind: media.kind, size };
  } catch (err) {
    await unlink(partial).catch(() => undefined);
    throw err;
  }
}

/** The media type of a stored file, read from its bytes. */
export async function sniffFile(path: string): Promise<MediaType | null> {
  const handle = await open(path, 'r').catch(() => null);
  if (!handle) return null;
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    return sniff(head.subarray(0, bytesRead));
  } finally {
    await handle.close();
  }
}

/**
 * Sends a stored file of one of the allowed kinds (byte ranges included),
 * or a JSON 404 when the name is not one of ours or the bytes are not allowed.
 */
export async function sendStoredMedia(
  reply: FastifyReply,
  dir: string,
  name: string,
  kinds: readonly MediaKind[],
): Promise<FastifyReply> {
  const media = isStoredName(name) ? await sniffFile(join(dir, name)) : null;
  if (!media || !kinds.includes(media.kind)) {
    return reply.code(404).send({ success: false, message: 'That file is not available.' });
  }
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', 'private, max-age=3600');
  reply.type(media.type);
  return reply.sendFile(name, dir, { contentType: false });
}
