import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demo_service';
import { get, postForm, registerSecondUser, SECOND_USER, signIn, startTestService, serviceForEachTest } from './test_support';

const running = serviceForEachTest();

describe('cross-origin access', () => {
  const preflight = (origin: string) =>
    fetch(`${running.service.url}/user/1`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });

  it('answers the preflight of an authorised form POST from the app in its phone shells', async () => {
    for (const origin of ['capacitor://localhost', 'http://localhost']) {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin'), origin).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(response.headers.get('access-control-allow-methods')).toMatch(/POST/);
    }
  });

  it('lets the origins it was given read every answer, refusals included', async () => {
    const custom = await startTestService({ allowedOrigins: ['http://127.0.0.1:5173/'] });
    try {
      custom.allowOrigin('http://127.0.0.1:41234');
      for (const origin of ['http://127.0.0.1:5173', 'http://127.0.0.1:41234']) {
        for (const path of ['/config?platform=Android&version=1.4.2', '/nowhere', '/advice?date=2025-6-18']) {
          const response = await fetch(`${custom.url}${path}`, { headers: { Origin: origin } });
          expect(response.headers.get('access-control-allow-origin'), `${origin}${path}`).toBe(origin);
          expect(response.headers.get('vary')).toMatch(/Origin/);
        }
      }
    } finally {
      await custom.close();
    }
  });

  it('never lets another page read an answer, nor passes its preflight', async () => {
    for (const origin of ['https://evil.example', 'http://127.0.0.1:8100', 'null', 'http://localhost.evil.example']) {
      const answer = await fetch(`${running.service.url}/config?platform=Android&version=1.4.2`, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin'), origin).toBeNull();
      expect((await preflight(origin)).headers.get('access-control-allow-origin'), origin).toBeNull();
    }
  });
});

describe('answer headers', () => {
  it('mark every answer as not to be sniffed, stored, framed or run as a page', async () => {
    const { token } = await signIn(running.service);
    const answers = [
      await fetch(`${running.service.url}/config?platform=Android&version=1.4.2`),
      await fetch(`${running.service.url}/advice?date=2025-6-18`, { headers: { Authorization: `Bearer ${token}` } }),
      await fetch(`${running.service.url}/advice?date=2025-6-18`),
      await fetch(`${running.service.url}/nowhere`),
      await fetch(`${running.service.url}/login`, { method: 'POST', body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: 'x'.repeat(70_000) }) }),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 401, 404, 413]);
    for (const answer of answers) {
      expect(answer.headers.get('x-content-type-options'), answer.url).toBe('nosniff');
      expect(answer.headers.get('cache-control'), answer.url).toBe('no-store');
      expect(answer.headers.get('content-security-policy'), answer.url).toBe("default-src 'none'; frame-ancestors 'none'");
    }
  });

  it('let the team logos be cached, but never sniffed or run', async () => {
    const logo = await fetch(`${running.service.url}/logos/101.svg`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(logo.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(logo.headers.get('content-security-policy')).toMatch(/^default-src 'none';.*frame-ancestors 'none'/);
  });
});

describe('bad input', () => {
  it('answers an unknown path or method with 404 and a message', async () => {
    const unknown = await get(running.service, '/advice/today');
    expect(unknown.status).toBe(404);
    expect(unknown.body.message).toBe('There is no endpoint GET /advice/today');
    expect((await get(running.service, '/login')).status).toBe(404);
    expect((await get(running.service, '/notice_privacy/fr')).body.message).toBe('There is no privacy notice in the language "fr"');
  });

  it('survives broken encodings, odd bodies and oversized forms, then still serves', async () => {
    const { token } = await signIn(running.service);
    const odd: Array<[string, RequestInit]> = [
      ['/advice?date=%E0%A4%A', { headers: { Authorization: `Bearer ${token}` } }],
      ['/data/days/1?date=%FF&sport=%00&reverse=1', { headers: { Authorization: `Bearer ${token}` } }],
      ['/login', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: '--x\r\nbroken' }],
      ['/login', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'email=%ZZ&password=%' }],
      ['/register', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `name=${'a'.repeat(70_000)}` }],
      ["/login'%20OR%201=1--", { method: 'POST', body: new URLSearchParams({ email: "' OR 1=1 --", password: 'x' }) }],
    ];
    for (const [path, init] of odd) {
      const response = await fetch(`${running.service.url}${path}`, init);
      expect([400, 401, 404, 413], path).toContain(response.status);
      expect(((await response.json()) as { message: unknown }).message, path).toBeTypeOf('string');
    }
    expect((await signIn(running.service)).id).toBe('1');
  });

  it('accepts a multipart form too', async () => {
    const form = new FormData();
    form.set('email', DEMO_ACCOUNT.email);
    form.set('password', DEMO_ACCOUNT.password);
    expect((await fetch(`${running.service.url}/login`, { method: 'POST', body: form })).status).toBe(200);
  });
});

describe('lifecycle', () => {
  it('stops for an outage and starts again on the same port with its state', async () => {
    const { token } = await signIn(running.service);
    const port = running.service.port;
    await running.service.stop();
    await expect(fetch(`${running.service.url}/notice_privacy/en`)).rejects.toThrow();
    await running.service.start();
    expect(running.service.port).toBe(port);
    expect((await get(running.service, '/memberships/data/sports/1', token)).status).toBe(200);
  });

  it('records every request in order', async () => {
    await get(running.service, '/config?platform=Android&version=1.4.2');
    await postForm(running.service, '/login', DEMO_ACCOUNT);
    expect(running.service.requests).toEqual([
      { method: 'GET', path: '/config', query: 'platform=Android&version=1.4.2' },
      { method: 'POST', path: '/login', query: '' },
    ]);
  });

  it('keeps only the last entries of each in-memory log, so that memory stays flat', async () => {
    const small = await startTestService({ logCapacity: 5 });
    try {
      const { id, token } = await signIn(small);
      for (let i = 0; i < 8; i++) await postForm(small, `/notifications/${id}`, { id_notifications: `device-${i}`, is_firebase: '1' }, token);
      expect(small.notificationLog.map((entry) => entry.idNotifications)).toEqual(['device-3', 'device-4', 'device-5', 'device-6', 'device-7']);
      expect(small.requests).toHaveLength(5);
      expect(small.requests.every((request) => request.path === `/notifications/${id}`)).toBe(true);
    } finally {
      await small.close();
    }
  });

  it('keeps accounts in its SQLite file across restarts', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'demo-running.service-'));
    const db = join(folder, 'nested', 'demo.sqlite');
    try {
      const first = await startTestService({ db });
      await registerSecondUser(first);
      await first.close();
      const second = await startTestService({ db });
      try {
        expect((await signIn(second, SECOND_USER.email, SECOND_USER.password)).user.email).toBe(SECOND_USER.email);
        expect((await signIn(second)).id).toBe('1');
      } finally {
        await second.close();
      }
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('serves the notice it was given', async () => {
    const hostile = '<h3>Notice</h3><img src=x onerror="alert(1)"><script>alert(2)</script>';
    const custom = await startTestService({ noticePrivacyHtml: hostile });
    try {
      expect((await get(custom, '/notice_privacy/en')).body).toEqual({ notice_privacy: hostile });
    } finally {
      await custom.close();
    }
    const seeded = (await get(running.service, '/notice_privacy/en')).body.notice_privacy as string;
    expect(seeded).toMatch(/<h3>[^<]+<\/h3>/);
    expect(seeded).toMatch(/<p>/);
    expect(seeded).toMatch(/<ul>\s*<li>/);
  });
});
