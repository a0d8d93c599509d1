import { type HttpResult } from './http';
import { isJsonObject, type JsonObject, textForm } from './json';

// The cases every service tells apart in a transport result. Each service maps them to its
// own texts and reads its own status rules (401, 413, 429, ...) from `status`.

export type ServiceReply =
  /** Reached; the body is a JSON object whose "success" is JSON true. */
  | { kind: 'success'; status: number; body: JsonObject }
  /** Reached; a JSON object whose "success" is anything but JSON true. */
  | {
      kind: 'refused';
      status: number;
      body: JsonObject;
      /** The text form of "message"; empty when it is absent, null or empty. */
      message: string;
    }
  /** Reached; the body is not a JSON object (another JSON value, or not JSON at all). */
  | { kind: 'unexpected'; status: number }
  /** The request could not be sent or failed in transit. */
  | { kind: 'unreachable' }
  /** The transport's own timer ran out. */
  | { kind: 'timeout' };

export function classifyReply(result: HttpResult): ServiceReply {
  switch (result.kind) {
    case 'failure':
      return { kind: 'unreachable' };
    case 'timeout':
      return { kind: 'timeout' };
    case 'notJson':
      return { kind: 'unexpected', status: result.status };
    case 'reply': {
      const body = result.body;
      if (!isJsonObject(body)) return { kind: 'unexpected', status: result.status };
      if (body.success === true) return { kind: 'success', status: result.status, body };
      return { kind: 'refused', status: result.status, body, message: textForm(body.message) };
    }
  }
}

/**
 * Starts a request and classifies its result; a transport that throws instead of answering
 * counts as unreachable.
 */
export async function sendForReply(start: () => Promise<HttpResult>): Promise<ServiceReply> {
  try {
    return classifyReply(await start());
  } catch {
    return { kind: 'unreachable' };
  }
}

/**
 * The answer to a request whose session has ended or changed since it was sent (see
 * `AuthService.stamp`). It carries no text: screens drop it without showing anything.
 */
export class StaleReplyError extends Error {
  constructor() {
    super('');
    this.name = 'StaleReplyError';
  }
}

/** Whether an error is a stale reply, which callers ignore. */
export function isStaleReply(error: unknown): error is StaleReplyError {
  return error instanceof StaleReplyError;
}
