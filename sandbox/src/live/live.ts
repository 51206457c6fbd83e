// The live channel: WebSocket connections of signed-in apps, "ping"/"pong";
// the events themselves go out through the hub.
import type { FastifyInstance } from 'fastify';
import { checkAccessToken } from '../auth/sessions';
import type { Ctx } from '../core/context';
import type { Feature } from '../core/feature';
import { badRequest, isObject } from '../core/http';
import { POLICY_VIOLATION } from '../core/hub';
import { logRequest } from '../core/requestLog';

function register(app: FastifyInstance, ctx: Ctx): void {
  app.route({
    method: 'GET',
    url: '/api/ws',
    // Answers a plain GET; upgrade requests go to wsHandler instead.
    handler: async () => {
      throw badRequest('This address takes a WebSocket connection.');
    },
    wsHandler: (socket, request) => {
      const query = request.query;
      // A missing token, or one given twice and so parsed as an array, becomes '' and is refused
      // like an unknown one.
      const token = isObject(query) && typeof query.token === 'string' ? query.token : '';
      const auth = checkAccessToken(ctx, token);
      // The upgrade is already done here, so the log gets 401 for a refusal the client sees as a
      // close code.
      logRequest(ctx, request, auth.ok ? 101 : 401);
      if (!auth.ok) {
        socket.close(POLICY_VIOLATION, auth.fail.code);
        return;
      }
      // The hub needs both ids: events go out by account, while sign-out closes the sockets of one
      // session.
      ctx.hub.add({ socket, accountId: auth.accountId, sessionId: auth.sessionId });
      socket.on('message', (data, isBinary) => {
        if (!isBinary && data.toString() === 'ping') socket.send('pong');
      });
    },
  });
}

export const live: Feature = {
  name: 'live',
  migrations: [],
  register,
  reset(ctx) {
    ctx.hub.closeAll(1012, 'reset');
  },
};
