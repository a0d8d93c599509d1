import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Stand } from '../context.ts';
import type { JsonObject } from './http.ts';

// The lists /api/athletes.php answers, by their "type" query value ("" for the plain list).
// Each endpoint module of routes/ that serves one registers it here from its `register`,
// so a new list is a new file; the athletes route looks the type up on every request.

export type AthleteListHandler = (
  req: FastifyRequest,
  reply: FastifyReply,
  stand: Stand,
) => JsonObject | FastifyReply | Promise<JsonObject | FastifyReply>;

const lists = new Map<string, AthleteListHandler>();

export function registerAthleteList(type: string, handler: AthleteListHandler): void {
  lists.set(type, handler);
}

export function athleteList(type: string): AthleteListHandler | undefined {
  return lists.get(type);
}
