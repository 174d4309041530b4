// Team logos, served by the service itself so that the app never reaches outside for pictures.
import type { Hono } from 'hono';
import type { AppEnv } from '../context';
import { HttpError } from '../http';
import { teamById } from '../sports/catalogue';
import { logoSvg } from '../sports/logo_svg';

export function logoUrl(origin: string, teamId: string): string {
  return `${origin}/logos/${teamId}.svg`;
}

export function registerLogoRoutes(app: Hono<AppEnv>): void {
  app.get('/logos/:file', (c) => {
    const file = c.req.param('file');
    const team = /^\d{3}\.svg$/.test(file) ? teamById(file.slice(0, 3)) : undefined;
    if (team === undefined) throw new HttpError(404, `No logo named "${file}"`);
    return new Response(logoSvg(team), {
      headers: {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=86400',
        // Opened on its own, the picture may not run anything.
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      },
    });
  });
}
