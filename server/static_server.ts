// A small static file server for the built app: files under one root, index.html for every
// path that names no file (the app routes on the client), and nothing outside the root.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { FileCache } from './file_cache';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /**
   * Every occurrence of `from` in the served HTML and JavaScript becomes `to`: how the browser
   * tests point one build at a service whose port is chosen at run time.
   */
  readonly replace?: { readonly from: string; readonly to: string };
}

const REWRITABLE = new Set(['.html', '.js', '.mjs']);

/**
 * On every answer. The page's own policy (a meta element of the build) names the service's origin
 * for requests and pictures; this one adds what a meta element cannot: no page may frame the app.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * The file under `root` that a request path names, or undefined when it names none (or escapes).
 * `realRoot` is the root with its links resolved, when the caller knows it already.
 */
export async function resolveStaticFile(root: string, requestPath: string, realRoot?: string): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const base = realRoot ?? (await realpath(root));
  const candidate = resolve(base, `.${path.startsWith('/') ? path : `/${path}`}`);
  if (!isInside(base, candidate)) return undefined;
  try {
    // A symbolic link inside the root may still point outside it.
    const real = await realpath(candidate);
    if (!isInside(base, real)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export async function startStaticServer(root: string, host: string, port: number, options: StaticServerOptions = {}): Promise<StaticServer> {
  const index = join(root, 'index.html');
  const cache = new FileCache();
  const realRoot = await realpath(root);
  const server = createServer((request, response) => {
    serve(realRoot, index, options, cache, request, response).catch((error: unknown) => {
      console.error('Static file server:', error);
      if (!response.headersSent) response.writeHead(500, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal error');
    });
  });
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const { port: actualPort } = server.address() as AddressInfo;
  return { url: `http://${host}:${actualPort}`, close: () => closeServer(server) };
}

async function serve(
  root: string,
  index: string,
  options: StaticServerOptions,
  cache: FileCache,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...SECURITY_HEADERS, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Method not allowed');
    return;
  }
  const file = (await resolveStaticFile(root, request.url ?? '/', root)) ?? index;
  const isIndex = file === index || file.endsWith(`${sep}index.html`);
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': contentTypeOf(file),
    'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
  };
  const { replace } = options;
  const rewrite =
    replace !== undefined && REWRITABLE.has(extname(file).toLowerCase())
      ? (body: Buffer) => Buffer.from(body.toString('utf8').replaceAll(replace.from, replace.to), 'utf8')
      : undefined;
  const body = await cache.read(file, rewrite);
  if (body !== undefined) {
    response.writeHead(200, { ...headers, 'Content-Length': body.length });
    response.end(request.method === 'HEAD' ? undefined : body);
    return;
  }
  // Too large to keep in memory: streamed from the disk.
  response.writeHead(200, { ...headers, 'Content-Length': (await stat(file)).size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', (error) => {
    console.error(`Static file server could not read ${file}:`, error);
    response.destroy();
  });
  stream.pipe(response);
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    server.closeAllConnections();
  });
}
