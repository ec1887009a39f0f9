// The "lose" fault: the request runs to its end (a write commits), then the
// connection is closed instead of the answer being sent, as when a phone loses
// its network between sending a payment and hearing back.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { matches, pathOf } from './http/traffic';

const API_PREFIX = '/api/v1/';

export function installLostAnswers(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = pathOf(request);
    if (!path.startsWith(API_PREFIX)) return payload;
    const lost = ctx.settings.faults.some((rule) => rule.action.kind === 'lose' && matches(rule, request.method, path));
    if (lost) {
      ctx.log(`${request.method} ${path} answer lost (injected fault)`);
      request.raw.socket.destroy();
    }
    return payload;
  });
}
