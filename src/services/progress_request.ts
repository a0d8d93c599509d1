import { type HttpResult, readReply } from '@/lib/http';

// A multipart upload that reports how much of its body has gone out. It goes through
// XMLHttpRequest, never fetch: on Android fetch buffers the body and rejects `uri` parts.

/** The file to send: a `file://` copy in the app's cache (Android) or a File/Blob (browser). */
export type UploadSource = { uri: string; name?: string } | { blob: Blob; name?: string };

interface FilePart {
  field: string;
  source: UploadSource;
}

/** The minimal XMLHttpRequest surface used, so tests can give a fake. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(body: FormData): void;
  abort(): void;
  responseType: XMLHttpRequestResponseType;
  readonly status: number;
  readonly response: unknown;
  onload: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onabort: ((ev: unknown) => void) | null;
  upload: {
    onprogress: ((ev: { loaded: number; total: number; lengthComputable: boolean }) => void) | null;
    onload: ((ev: unknown) => void) | null;
  };
}

/** The last path segment: the part's file name. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  const segments = clean.split('/');
  return segments[segments.length - 1] || 'upload';
}

/**
 * Turns the platform's progress events into the fractions the caller sees: events with no
 * total or nothing sent are dropped, the fraction never falls, and exactly one 1.0 is
 * delivered, last. Android reports at most every 100 ms plus the final event.
 */
export class ProgressGate {
  private _last = 0;
  private _done = false;

  constructor(private readonly onProgress: (fraction: number) => void) {}

  event(loaded: number, total: number): void {
    if (this._done || !(total > 0) || !(loaded > 0)) return;
    const fraction = Math.min(1, loaded / total);
    if (fraction <= this._last) return;
    this._last = fraction;
    if (fraction >= 1) this._done = true;
    this.onProgress(fraction >= 1 ? 1 : fraction);
  }

  /** The body has gone out completely: deliver the final 1.0 if it has not been yet. */
  complete(): void {
    if (!this._done) this.finish();
  }

  private finish(): void {
    this._done = true;
    this._last = 1;
    this.onProgress(1);
  }
}

export class ProgressMultipartRequest {
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  readonly files: FilePart[] = [];
  /** The request being sent, so a cancel can abort it. */
  private _xhr: XhrLike | null = null;
  private _cancelled = false;

  constructor(
    readonly url: string,
    readonly onProgress: (fraction: number) => void,
    private readonly _xhrFactory: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
  ) {}

  addFile(field: string, source: UploadSource): void {
    this.files.push({ field, source });
  }

  private _formData(): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const { field, source } of this.files) {
      if ('uri' in source) {
        const part = { uri: source.uri, name: source.name ?? fileNameOf(source.uri), type: 'application/octet-stream' };
        // React Native's FormData takes a { uri, name, type } part and streams the file.
        form.append(field, part as unknown as Blob);
      } else {
        const name = source.name ?? ((source.blob as File).name || 'upload');
        const typed =
          source.blob.type === 'application/octet-stream'
            ? source.blob
            : source.blob.slice(0, source.blob.size, 'application/octet-stream');
        form.append(field, typed, name);
      }
    }
    return form;
  }

  /** Aborts the request being sent (or the one about to be): `send` ends as a failure. */
  cancel(): void {
    this._cancelled = true;
    this._xhr?.abort();
  }

  /** Sends the form; the time-out covers the whole request, reply included. */
  send(timeoutMs: number): Promise<HttpResult> {
    return new Promise<HttpResult>((resolve) => {
      if (this._cancelled) {
        resolve({ kind: 'failure', error: new Error('cancelled') });
        return;
      }
      const xhr = this._xhrFactory();
      this._xhr = xhr;
      const gate = new ProgressGate(this.onProgress);
      let settled = false;
      const settle = (result: HttpResult) => {
        if (settled) return;
        settled = true;
        this._xhr = null;
        clearTimeout(timer);
        resolve(result);
      };
      const timer = setTimeout(() => {
        settle({ kind: 'timeout' });
        xhr.abort();
      }, timeoutMs);
      try {
        xhr.open('POST', this.url);
        for (const [name, value] of Object.entries(this.headers)) {
          // The multipart boundary is set by the platform with the body.
          if (name.toLowerCase() === 'content-type') continue;
          xhr.setRequestHeader(name, value);
        }
        xhr.responseType = 'arraybuffer';
        xhr.upload.onprogress = (ev) => {
          if (ev.lengthComputable) gate.event(ev.loaded, ev.total);
        };
        xhr.upload.onload = () => gate.complete();
        xhr.onload = () => {
          gate.complete();
          const body = xhr.response;
          const bytes = body instanceof ArrayBuffer ? body : new ArrayBuffer(0);
          settle(readReply(xhr.status, xhr.getResponseHeader('content-type'), bytes));
        };
        xhr.onerror = (error) => settle({ kind: 'failure', error });
        xhr.onabort = (error) => settle({ kind: 'failure', error });
        xhr.send(this._formData());
      } catch (error) {
        settle({ kind: 'failure', error });
      }
    });
  }
}
