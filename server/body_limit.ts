// Request bodies are read whole, up to a limit, before any route sees them. An oversize body
// gets 413 and the connection is closed (the rest of it is never read, so keeping the
// connection would leave the next request unreadable); a body cut off or malformed on the way
// in is the client's fault: 400, and a console line that says so.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServiceContext } from './context';
import { jsonAnswer } from './http';
import { printable } from './validation';

export function bodyLimit(maxBytes: number, context: ServiceContext): MiddlewareHandler<AppEnv> {
  const tooLarge = () => jsonAnswer(413, { message: `The request body is larger than ${maxBytes / 1024} KiB` }, { Connection: 'close' });
  return async (c, next) => {
    const body = c.req.raw.body;
    if (body === null) return next();
    const declared = c.req.header('content-length');
    if (declared !== undefined && c.req.header('transfer-encoding') === undefined && Number(declared) > maxBytes) return tooLarge();
    let bytes: Uint8Array<ArrayBuffer> | undefined;
    try {
      bytes = await readAtMost(body, maxBytes);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unknown';
      context.log(`${c.req.method} ${printable(new URL(c.req.url).pathname)}: client fault, the request body was cut off or malformed (${printable(reason)})`);
      return jsonAnswer(400, { message: 'The request body could not be read' }, { Connection: 'close' });
    }
    if (bytes === undefined) return tooLarge();
    c.req.raw = new Request(c.req.raw, { body: bytes });
    return next();
  };
}

/** The whole stream, or undefined as soon as it passes `maxBytes`. */
async function readAtMost(stream: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      // Refused either way: whether the rest can still be discarded changes nothing.
      reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
