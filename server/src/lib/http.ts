import type { FastifyReply, FastifyRequest } from 'fastify';

// Reply and request helpers shared by the endpoints.
//
// Every reply is a JSON object; a refusal is {success:false, message, field?}.
// The app decides on "success" alone, so statuses only name the kind of
// refusal for people reading logs: 401 means "no valid session" and nothing else.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function refuse(reply: FastifyReply, status: number, message: string, field?: string): FastifyReply {
  const body: JsonObject = { success: false, message };
  if (field !== undefined) body.field = field;
  return reply.code(status).send(body);
}

/** The bearer token of the request, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1] ?? null;
}

/** The JSON object of a request body, or null when the body is none. */
export function jsonBody(req: FastifyRequest): Record<string, unknown> | null {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** A text value of a body or query: strings only; anything else counts as absent. */
export function text(source: Record<string, unknown> | null | undefined, key: string): string | undefined {
  const v = source?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function query(req: FastifyRequest): Record<string, unknown> {
  const q = req.query;
  return q !== null && typeof q === 'object' ? (q as Record<string, unknown>) : {};
}

/** The path of a request without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** A whole number from min to max, given as a JSON number or as digits; else null. */
export function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}
