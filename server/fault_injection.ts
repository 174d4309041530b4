// Answers the requests that a switched-on fault hits (see faults.ts).
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';
import { DEFAULT_FAULT_DELAY_MS, DEFAULT_FAULT_HTML, DEFAULT_FAULT_MESSAGE, DEFAULT_NOT_JSON, DEFAULT_WRONG_SHAPE, type FaultSwitch } from './faults';
import { jsonAnswer } from './http';
import { sleep } from './limits';

/**
 * Answers faulty requests. It runs after the cross-origin headers, so that a browser reads the
 * faulty answer as the app would, and lets preflights through: a fault hits the real request.
 */
export function faultInjection(faults: FaultSwitch): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = faults.take(c.req.method, new URL(c.req.url).pathname);
    if (fault === undefined) return next();
    c.set('fault', fault.kind);
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? DEFAULT_FAULT_DELAY_MS);
        return next();
      case 'html500':
        return new Response(fault.html ?? DEFAULT_FAULT_HTML, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      case 'unauthorized':
        return jsonAnswer(401, { message: fault.message ?? DEFAULT_FAULT_MESSAGE });
      case 'notJson':
        return new Response(fault.text ?? DEFAULT_NOT_JSON, { status: 200, headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' } });
      case 'wrongShape':
        return jsonAnswer(200, fault.body ?? DEFAULT_WRONG_SHAPE);
      case 'hang':
        await faults.hang();
        destroySocket(c.env, false);
        return new Response(null, { status: 204 });
      case 'drop':
      case 'reset':
        destroySocket(c.env, fault.kind === 'reset');
        return new Response(null, { status: 204 });
    }
  };
}

function destroySocket(env: AppEnv['Bindings'] | undefined, reset: boolean): void {
  const socket = env?.incoming?.socket;
  if (socket === undefined) throw new Error('A connection fault needs the service listening on a socket');
  if (reset) socket.resetAndDestroy();
  else socket.destroy();
}
