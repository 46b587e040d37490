/*
 * Takes one event report per call from a signed-in user, checks its name and date, and stores it
 * with the user's id and the server's time of receipt for the dev routes to list.
 */
import type { FastifyInstance } from 'fastify';

import { sessionOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { unprocessable } from '../http/errors';
import { requireRecord } from '../http/input';

export function actionLogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/action_logs', async (request, reply) => {
    const session = sessionOf(request);
    const log = requireRecord(requireRecord(request.body, 'body').action_log, 'action_log');
    if (typeof log.event !== 'string' || log.event === '')
      throw unprocessable('action_log.event must be a text');
    if (typeof log.date !== 'number' || !Number.isInteger(log.date)) {
      throw unprocessable('action_log.date must be whole seconds since 1970');
    }
    // The body is stored whole, so fields that are not checked here are kept too.
    ctx.db.actionLogs.push({ receivedAt: ctx.db.now(), userId: session.userId, body: request.body });
    return reply.code(201).send({});
  });
}
