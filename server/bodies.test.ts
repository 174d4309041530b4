import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoService } from './demo_service';
import { get, signIn, startTestService } from './test_support';

let service: DemoService;
let lines: string[];
let errors: unknown[][];

beforeEach(async () => {
  lines = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  service = await startTestService({ quiet: false });
});
afterEach(() => service.close());

interface RawExchange {
  /** Everything the service sent before it closed the connection. */
  readonly text: string;
  /** Whether the service closed the connection (within the wait). */
  readonly closed: boolean;
}

/** Writes `chunks` on one connection (pausing between them) and collects what comes back. */
function exchange(port: number, chunks: readonly string[], waitMs = 1500): Promise<RawExchange> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let closed = false;
    socket.on('data', (data) => (text += data.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      resolve({ text, closed });
    });
    void (async () => {
      for (const chunk of chunks) {
        if (socket.destroyed) break;
        socket.write(chunk);
        await new Promise((wait) => setTimeout(wait, 50));
      }
    })();
    setTimeout(() => {
      if (!closed) {
        resolve({ text, closed });
        socket.destroy();
      }
    }, waitMs);
  });
}

const FORM_HEAD = 'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nContent-Type: application/x-www-form-urlencoded\r\n';

describe('request bodies', () => {
  it('answers an oversize body with 413 and Connection: close, then closes; the next connection is served', async () => {
    const declared = await exchange(service.port, [`${FORM_HEAD}Content-Length: 70000\r\n\r\nemail=a`]);
    expect(declared.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(declared.text).toMatch(/\r\nconnection: close\r\n/i);
    expect(declared.text).toContain('{"message":"The request body is larger than 64 KiB"}');
    expect(declared.closed).toBe(true);

    const chunked = await exchange(service.port, [`${FORM_HEAD}Transfer-Encoding: chunked\r\n\r\n`, `11170\r\n${'a'.repeat(0x11170)}\r\n`, '0\r\n\r\n']);
    expect(chunked.text).toMatch(/^HTTP\/1\.1 413 [^]*\r\nconnection: close\r\n/i);
    expect(chunked.closed).toBe(true);

    expect((await get(service, '/notice_privacy/en')).status).toBe(200);
    expect(errors).toEqual([]);
  });

  it('keeps the connection after an answer that read the whole body', async () => {
    const body = 'email=nobody%40example.com&password=x';
    const answer = await exchange(service.port, [`${FORM_HEAD}Content-Length: ${body.length}\r\n\r\n${body}`], 700);
    expect(answer.text).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer.text).not.toMatch(/connection: close/i);
    expect(answer.closed).toBe(false);
  });

  // A client that goes away mid-body hears nothing back; one that sends garbage hears 400.
  it.each([
    ['a malformed chunked body', [`${FORM_HEAD}Transfer-Encoding: chunked\r\n\r\n`, '5\r\nemail\r\nZZ\r\nxx\r\n'], /^HTTP\/1\.1 400 /],
    ['a body cut off before its declared length', [`${FORM_HEAD}Content-Length: 100\r\n\r\nemail=a`], /^$/],
  ])('takes %s for a client fault, never a failure of its own', async (_case, chunks, answered) => {
    const answer = await exchange(service.port, chunks, 800);
    expect(answer.text).toMatch(answered);
    await vi.waitFor(() => expect(lines.some((line) => line.includes('client fault'))).toBe(true));
    expect(errors).toEqual([]);
    expect((await signIn(service)).id).toBe('1');
  });
});
