// The app server keeps the files it served in memory, checked against the disk with one stat per
// request: reading a file anew takes several trips through the thread pool, which any other
// blocking work of the process (or the machine) then delays.
import { readFile, stat } from 'node:fs/promises';

export interface CachedFile {
  readonly body: Buffer;
  readonly mtimeMs: number;
  readonly size: number;
}

const MAX_FILE_BYTES = 8 * 1024 * 1024;
const MAX_TOTAL_BYTES = 128 * 1024 * 1024;

export class FileCache {
  private readonly files = new Map<string, CachedFile>();
  private total = 0;

  /**
   * The file's bytes as `transform` made them, read again when the file changed. Undefined for a
   * file too large to keep that needs no transform: the caller streams it.
   */
  async read(file: string, transform?: (body: Buffer) => Buffer): Promise<Buffer | undefined> {
    const info = await stat(file);
    const cached = this.files.get(file);
    if (cached !== undefined && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.body;
    this.forget(file);
    if (info.size > MAX_FILE_BYTES) return transform === undefined ? undefined : transform(await readFile(file));
    const read = await readFile(file);
    const body = transform === undefined ? read : transform(read);
    // A file written while it was read is taken as read; the next request's stat sees the change.
    this.files.set(file, { body, mtimeMs: info.mtimeMs, size: info.size });
    this.total += body.length;
    for (const [oldest] of this.files) {
      if (this.total <= MAX_TOTAL_BYTES) break;
      this.forget(oldest);
    }
    return body;
  }

  private forget(file: string): void {
    const cached = this.files.get(file);
    if (cached === undefined) return;
    this.files.delete(file);
    this.total -= cached.body.length;
  }
}
