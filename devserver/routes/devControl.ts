/*
 * Registers two test routes: one queues a failure for a path in the context's injections, the
 * other has the context reset its data. The injection request is checked field by field, and the
 * first bad field ends it with a 400 before anything is queued.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context.ts';
import { INJECTION_KINDS, type Injection, type InjectionKind, MAX_TIMEOUT_MS } from '../inject.ts';

/** Test controls: failure injection and restoring the sample data. */
export function registerDevControl(app: FastifyInstance, ctx: DevContext): void {
  app.post('/dev/inject', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const bad = (message: string) => reply.code(400).send({ error: message });
    const { path, kind, code, message, times = 1, delayMs } = body;
    // Refusing the /dev/ prefix keeps these control routes from becoming the target of an
    // injection.
    if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/dev/') || path.length > 300) {
      return bad('"path" must be an absolute path outside /dev/.');
    }
    if (typeof kind !== 'string' || !INJECTION_KINDS.includes(kind as InjectionKind)) {
      return bad(`"kind" must be one of ${INJECTION_KINDS.join(', ')}.`);
    }
    if (code !== undefined && (typeof code !== 'string' || code.length > 20))
      return bad('"code" must be a text.');
    if (message !== undefined && (typeof message !== 'string' || message.length > 500))
      return bad('"message" must be a text.');
    // An absent "times" has already become 1 through the default above, while an explicit null is
    // refused here.
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
      return bad('"times" must be a whole number from 1 to 100.');
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_TIMEOUT_MS)) {
      return bad(`"delayMs" must be from 0 to ${MAX_TIMEOUT_MS}.`);
    }
    const injection: Injection = { kind: kind as InjectionKind, times };
    if (code !== undefined) injection.code = code;
    if (message !== undefined) injection.message = message;
    if (delayMs !== undefined) injection.delayMs = delayMs;
    // Tested by presence rather than value, so an explicit null body stays distinct from no body
    // at all.
    if ('body' in body) injection.body = body.body;
    return { ok: true, pending: ctx.injections.add(path, injection) };
  });

  app.post('/dev/reset', async () => {
    ctx.resetData();
    return { ok: true };
  });
}
