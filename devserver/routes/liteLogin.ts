import type { FastifyInstance } from 'fastify';
import { userOf } from '../auth.ts';
import { enveloped } from '../envelope.ts';
import { LITE } from './liteShared.ts';

/** The check of the signed-in user: who the token belongs to. */
export function registerLiteLogin(app: FastifyInstance): void {
  app.get(
    `${LITE}/checkAuth`,
    enveloped((req) => {
      const user = userOf(req);
      return { username: user.username, company: user.company };
    }),
  );
}
