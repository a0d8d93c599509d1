import type { FastifyInstance } from 'fastify';
import { requireSession, type Stand } from '../context.ts';
import { jsonBody, refuse } from '../lib/http.ts';
import { phoneKey } from '../lib/phones.ts';
import type { AthleteRecord } from '../world/accounts.ts';
import { contactMemberJson } from '../views.ts';

// /api/contacts-check.php
//   POST {phones:[...]} (bearer): which numbers belong to accounts
//   ("registered", as sent) and which of those are athletes to show
//   ("members"; never the asking athlete). At most 1000 numbers a request.
//   Only a check that passed its session check counts as one (the test controls can
//   make the n-th counted check answer 429).

const PATH = '/api/contacts-check.php';
export const CONTACTS_BATCH_LIMIT = 1000;

export function register(app: FastifyInstance, stand: Stand): void {
  app.post(PATH, async (req, reply) => {
    const world = stand.world;
    const athlete = requireSession(stand, req, reply, 'Sign in to check your contacts.');
    if (!athlete) return reply;
    if (world.contacts.countCheck().refused) {
      return refuse(reply, 429, 'Too many checks right now. Please try again in an hour.');
    }
    const phones = jsonBody(req)?.phones;
    if (!Array.isArray(phones) || !phones.every((p) => typeof p === 'string')) {
      return refuse(reply, 400, 'Send the numbers to check.');
    }
    if (phones.length > CONTACTS_BATCH_LIMIT) {
      return refuse(reply, 413, `Send at most ${CONTACTS_BATCH_LIMIT} numbers at a time.`);
    }
    const byKey = new Map<string, AthleteRecord>();
    for (const a of world.accounts.all()) {
      const key = phoneKey(a.phone);
      if (key !== '') byKey.set(key, a);
    }
    const registered: string[] = [];
    const members = [];
    for (const phone of new Set(phones as string[])) {
      const owner = byKey.get(phoneKey(phone));
      if (!owner) continue;
      registered.push(phone);
      if (owner.id !== athlete.id) members.push(contactMemberJson(world, owner, phone));
    }
    return { success: true, registered, members };
  });
}
