// The HTTP application: cross-origin access for the web app, request log, body limit, the
// routes of every area, and JSON answers for unknown paths and failures.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { AppEnv, ServiceContext } from './context';
import { HttpError, jsonAnswer } from './http';
import { registerAccountRoutes } from './routes/accounts';
import { registerAdviceRoutes } from './routes/advice';
import { registerConfigRoutes } from './routes/config';
import { registerDataRoutes } from './routes/data';
import { registerLogoRoutes } from './routes/logos';
import { registerNoticeRoutes } from './routes/notice';
import { registerRecoveryRoutes } from './routes/recovery';
import { printable } from './validation';

const MAX_BODY_BYTES = 64 * 1024;

export function createApp(context: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    context.requests.push({ method: c.req.method, path: url.pathname, query: url.search.slice(1) });
    const started = performance.now();
    await next();
    context.log(`${c.req.method} ${printable(url.pathname + url.search)} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  // The app is served from another origin and authenticates with a bearer header, not cookies.
  app.use(
    '*',
    cors({
      origin: (origin) => (origin === '' ? '*' : origin),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => jsonAnswer(413, { message: 'The request body is larger than 64 KiB' }) }));

  registerConfigRoutes(app, context);
  registerAccountRoutes(app, context);
  registerRecoveryRoutes(app, context);
  registerAdviceRoutes(app, context);
  registerDataRoutes(app, context);
  registerLogoRoutes(app);
  registerNoticeRoutes(app, context);

  app.notFound((c) => jsonAnswer(404, { message: `There is no endpoint ${c.req.method} ${new URL(c.req.url).pathname}` }));

  app.onError((error, c) => {
    if (error instanceof HttpError) return jsonAnswer(error.status, { message: error.message });
    console.error(`${c.req.method} ${printable(new URL(c.req.url).pathname)} failed:`, error);
    return jsonAnswer(500, { message: 'The service failed to answer this request' });
  });

  return app;
}
