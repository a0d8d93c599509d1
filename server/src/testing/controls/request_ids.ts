import type { FastifyInstance } from 'fastify';
import type { Stand } from '../../context.ts';
import { jsonBody, refuse } from '../../lib/http.ts';

/*
 * Request ids (lib/request_ids.ts).
 *
 * POST /__test/request_ids  {ignore: true | false}
 *   With ignore, every changing endpoint acts on each request as if it carried no id (a
 *   service that does not know them); a reset turns it off again.
 *                                                    -> {success, ignore, remembered}
 */

export function register(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/request_ids', async (req, reply) => {
    const ignore = jsonBody(req)?.ignore;
    if (typeof ignore !== 'boolean') return refuse(reply, 400, 'Send {"ignore": true} or {"ignore": false}.');
    stand.requestIds.ignore = ignore;
    return { success: true, ignore, remembered: stand.requestIds.size };
  });
}
