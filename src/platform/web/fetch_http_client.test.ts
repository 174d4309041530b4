import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { TransportError } from '../http';
import { FetchHttpClient, RequestTimeoutError } from './fetch_http_client';

/** A server that sends the headers and `firstChunk`, then goes quiet; or says nothing at all. */
async function stallingServer(mode: 'silent' | 'headers-then-silence'): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    if (mode === 'headers-then-silence') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"user":');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('FetchHttpClient', () => {
  let server: Server | undefined;
  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
    server = undefined;
  });

  it.each(['silent', 'headers-then-silence'] as const)('gives up on a service that stalls (%s) and fails as a lost connection does', async (mode) => {
    const stalling = await stallingServer(mode);
    server = stalling.server;
    const started = Date.now();
    const failure = await new FetchHttpClient(300).send({ method: 'GET', url: `${stalling.url}/advice`, headers: {} }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
    expect(failure).toBeInstanceOf(TypeError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('FetchHttpClient without a service', () => {
  it('fails with a transport failure when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await new FetchHttpClient(5_000)
      .send({ method: 'GET', url: `http://127.0.0.1:${port}/config`, headers: {} })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toBeInstanceOf(TypeError);
  });
});
