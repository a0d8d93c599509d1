import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse } from '../../lib/http.ts';

/*
 * The support contact the auth endpoint's options reply carries.
 *
 * POST /__test/support  {whatsapp?, whatsapp_display?, email?}
 *   Replaces the contact; a key left out is an empty text, so {} is a contact with nothing
 *   in it.                                                    -> {success, support}
 * POST /__test/support  {none: true}
 *   The options reply carries no "support" object at all.    -> {success, support: null}
 */

const KEYS = ['whatsapp', 'whatsapp_display', 'email'] as const;

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/support', async (req, reply) => {
    const body = jsonBody(req) ?? {};
    if (body.none === true) {
      stand.world.support.contact = null;
      return { success: true, support: null };
    }
    const contact = { whatsapp: '', whatsapp_display: '', email: '' };
    for (const key of KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'string') return refuse(reply, 400, `Give "${key}" as text.`);
      contact[key] = value;
    }
    stand.world.support.contact = contact;
    return { success: true, support: stand.world.support.json() };
  });
}
