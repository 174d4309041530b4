import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf, resolveStaticFile, startStaticServer } from './static_server';

let folder: string;
let root: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'static-'));
  root = join(folder, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(folder, 'secret.txt'), 'secret');
  await symlink(join(folder, 'secret.txt'), join(root, 'assets', 'link.txt'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('static files of the built app', () => {
  it.each([
    ['/assets/app.js', 'assets/app.js'],
    ['/assets/app.js?v=2', 'assets/app.js'],
    ['/assets/%61pp.js', 'assets/app.js'],
    ['/', undefined],
    ['/assets', undefined],
    ['/picks/today', undefined],
    ['/../secret.txt', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/assets/..%2f..%2fsecret.txt', undefined],
    ['/assets/link.txt', undefined],
    ['/index.html%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s resolves to %s', async (path, file) => {
    expect(await resolveStaticFile(root, path)).toBe(file === undefined ? undefined : join(root, file));
  });

  it('serves files with their types and index.html for every other path', async () => {
    const server = await startStaticServer(root, '127.0.0.1', 0);
    try {
      const script = await fetch(`${server.url}/assets/app.js`);
      expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
      expect(await script.text()).toBe('console.log(1)');
      const route = await fetch(`${server.url}/login`);
      expect(route.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await route.text()).toContain('<title>app</title>');
      expect((await fetch(`${server.url}/`, { method: 'POST' })).status).toBe(405);
    } finally {
      await server.close();
    }
    expect(contentTypeOf('a.WOFF2')).toBe('font/woff2');
    expect(contentTypeOf('a.unknown')).toBe('application/octet-stream');
  });

  it('puts the replacement into served pages and scripts, and leaves other files as they are', async () => {
    await writeFile(join(root, 'assets', 'api.js'), 'const api = "http://placeholder.invalid/login";');
    await writeFile(join(root, 'assets', 'note.txt'), 'http://placeholder.invalid');
    await writeFile(join(root, 'page.html'), '<meta content="connect-src http://placeholder.invalid">é');
    const replace = { from: 'http://placeholder.invalid', to: 'http://127.0.0.1:40123' };
    const server = await startStaticServer(root, '127.0.0.1', 0, { replace });
    try {
      const script = await fetch(`${server.url}/assets/api.js`);
      expect(await script.text()).toBe('const api = "http://127.0.0.1:40123/login";');
      const page = await fetch(`${server.url}/page.html`);
      const pageText = await page.text();
      expect(pageText).toBe('<meta content="connect-src http://127.0.0.1:40123">é');
      expect(Number(page.headers.get('content-length'))).toBe(Buffer.byteLength(pageText));
      expect(await (await fetch(`${server.url}/assets/note.txt`)).text()).toBe('http://placeholder.invalid');
      const head = await fetch(`${server.url}/assets/api.js`, { method: 'HEAD' });
      expect(Number(head.headers.get('content-length'))).toBe(Buffer.byteLength('const api = "http://127.0.0.1:40123/login";'));
    } finally {
      await server.close();
    }
  });

  it('forbids framing the app, running scripts from elsewhere and sending the page address on, in every answer', async () => {
    const server = await startStaticServer(root, '127.0.0.1', 0);
    try {
      for (const answer of [await fetch(`${server.url}/`), await fetch(`${server.url}/assets/app.js`), await fetch(`${server.url}/`, { method: 'POST' })]) {
        const policy = answer.headers.get('content-security-policy') ?? '';
        expect(policy.split('; '), answer.url).toEqual(expect.arrayContaining(["frame-ancestors 'none'", "script-src 'self'", "object-src 'none'"]));
        expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
        expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      }
    } finally {
      await server.close();
    }
  });

  it('serves a file again as soon as it changes on the disk (a rebuild while serving)', async () => {
    const file = join(root, 'assets', 'chunk.js');
    await writeFile(file, 'export const v = 1;');
    const server = await startStaticServer(root, '127.0.0.1', 0);
    try {
      expect(await (await fetch(`${server.url}/assets/chunk.js`)).text()).toBe('export const v = 1;');
      await writeFile(file, 'export const v = 2;');
      await utimes(file, new Date(), new Date(Date.now() + 5000));
      expect(await (await fetch(`${server.url}/assets/chunk.js`)).text()).toBe('export const v = 2;');
    } finally {
      await server.close();
    }
  });
});
