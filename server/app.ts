// The HTTP application: request log, answer headers, cross-origin access for the app's own
// origins, injected faults (tests only), body limit, the routes of every area, and JSON answers
// for unknown paths and failures (503 when the storage takes no writes).
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from './body_limit';
import type { AppEnv, ServiceContext } from './context';
import { faultInjection } from './fault_injection';
import { HttpError, jsonAnswer, TooManyRequests } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdviceRoutes } from './routes/advice';
import { registerConfigRoutes } from './routes/config';
import { registerDataRoutes } from './routes/data';
import { registerLogoRoutes } from './routes/logos';
import { registerNoticeRoutes } from './routes/notice';
import { registerRecoveryRoutes } from './routes/recovery';
import { storageFailureCause } from './storage_failure';
import { printable } from './validation';

const MAX_BODY_BYTES = 64 * 1024;
export const STORAGE_UNAVAILABLE = 'The service cannot store data right now; try again later';

export function createApp(context: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    context.requests.push({ method: c.req.method, path: url.pathname, query: url.search.slice(1) });
    const started = performance.now();
    await next();
    const fault = c.get('fault');
    const answer = fault === undefined ? String(c.res.status) : `fault "${fault}"${fault === 'delay' ? ` ${c.res.status}` : ''}`;
    context.log(`${c.req.method} ${printable(url.pathname + url.search)} ${answer} ${Math.round(performance.now() - started)}ms`);
  });

  // Answers carry tokens and personal data: never sniffed, cached, framed or run as a page.
  app.use('*', async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
    headers.set('Referrer-Policy', 'no-referrer');
  });

  // Only the app's own pages may read the answers; it authenticates with a bearer header, not cookies.
  app.use(
    '*',
    cors({
      origin: (origin) => (context.allowedOrigins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.use('*', faultInjection(context.faults));
  app.use('*', bodyLimit(MAX_BODY_BYTES, context));

  registerConfigRoutes(app, context);
  registerAccountRoutes(app, context);
  registerRecoveryRoutes(app, context);
  registerAdviceRoutes(app, context);
  registerDataRoutes(app, context);
  registerLogoRoutes(app);
  registerNoticeRoutes(app, context);

  app.notFound((c) => jsonAnswer(404, { message: `There is no endpoint ${c.req.method} ${new URL(c.req.url).pathname}` }));

  app.onError((error, c) => {
    if (error instanceof TooManyRequests) {
      return jsonAnswer(error.status, { message: error.message }, { 'Retry-After': String(Math.ceil(error.retryAfterMs / 1000)) });
    }
    if (error instanceof HttpError) return jsonAnswer(error.status, { message: error.message });
    const storage = storageFailureCause(error);
    if (storage !== undefined) {
      // Reads go on; only what has to be stored waits until the storage takes writes again.
      console.error(`${c.req.method} ${printable(new URL(c.req.url).pathname)}: the store ${context.db.name} takes no writes: ${storage}`);
      return jsonAnswer(503, { message: STORAGE_UNAVAILABLE });
    }
    console.error(`${c.req.method} ${printable(new URL(c.req.url).pathname)} failed:`, error);
    return jsonAnswer(500, { message: 'The service failed to answer this request' });
  });

  return app;
}
