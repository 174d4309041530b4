// The privacy notice, readable before sign-in.
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { HttpError, jsonAnswer } from '../http';

export function registerNoticeRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  app.get('/notice_privacy/:language', (c) => {
    const language = c.req.param('language');
    if (language !== 'en') throw new HttpError(404, `There is no privacy notice in the language "${language}"`);
    return jsonAnswer(200, { notice_privacy: context.settings.noticePrivacyHtml });
  });
}
