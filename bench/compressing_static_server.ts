// The built app or the starter, each as a production host would serve it: text files gzipped
// (the figures then reflect what a phone downloads), index.html for every path that names no file.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SECURITY_HEADERS, contentTypeOf, resolveStaticFile, type StaticServer, type StaticServerOptions } from '../server/static_server';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt', '.map']);
const REWRITABLE = new Set(['.html', '.js', '.mjs']);

interface Prepared {
  readonly plain: Buffer;
  readonly gzipped?: Buffer;
}

export async function startCompressingStaticServer(root: string, options: StaticServerOptions = {}): Promise<StaticServer> {
  const index = join(root, 'index.html');
  // The folders are built once before the server starts: each file is read and compressed once.
  const prepared = new Map<string, Promise<Prepared>>();
  const prepare = (file: string): Promise<Prepared> => {
    let entry = prepared.get(file);
    if (entry === undefined) {
      entry = prepareFile(file, options);
      prepared.set(file, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    serve(root, index, prepare, request, response).catch((error: unknown) => {
      console.error('Bench file server:', error);
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal error');
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

async function prepareFile(file: string, options: StaticServerOptions): Promise<Prepared> {
  const extension = extname(file).toLowerCase();
  let plain = await readFile(file);
  const { replace } = options;
  if (replace !== undefined && REWRITABLE.has(extension)) plain = Buffer.from(plain.toString('utf8').replaceAll(replace.from, replace.to), 'utf8');
  return { plain, gzipped: COMPRESSIBLE.has(extension) ? gzipSync(plain) : undefined };
}

async function serve(
  root: string,
  index: string,
  prepare: (file: string) => Promise<Prepared>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { ...SECURITY_HEADERS, Allow: 'GET, HEAD' });
    response.end();
    return;
  }
  const file = (await resolveStaticFile(root, request.url ?? '/')) ?? index;
  const { plain, gzipped } = await prepare(file);
  const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  const body = acceptsGzip && gzipped !== undefined ? gzipped : plain;
  response.writeHead(200, {
    ...SECURITY_HEADERS,
    'Content-Type': contentTypeOf(file),
    'Cache-Control': basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=3600',
    'Content-Length': body.length,
    Vary: 'Accept-Encoding',
    ...(body === gzipped ? { 'Content-Encoding': 'gzip' } : {}),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}
