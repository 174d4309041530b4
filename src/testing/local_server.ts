// A real HTTP server on the loopback interface, for tests that go through the real HTTP client.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/config?platform=Android&version=1.4.2". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  readonly status: number;
  /** Sent as is when a string or bytes, otherwise as JSON text. */
  readonly body: unknown;
  readonly contentType?: string;
}

export interface LocalServer {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Replaces the answer for the following requests. */
  reply(answer: Reply | ((request: ReceivedRequest) => Reply)): void;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 at a free port; every request gets the current reply. */
export async function startLocalServer(initial: Reply = { status: 404, body: { message: 'Not found' } }): Promise<LocalServer> {
  let answer: Reply | ((request: ReceivedRequest) => Reply) = initial;
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = typeof answer === 'function' ? answer(request) : answer;
      const body = typeof reply.body === 'string' || reply.body instanceof Uint8Array ? reply.body : JSON.stringify(reply.body);
      outgoing.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' });
      outgoing.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
