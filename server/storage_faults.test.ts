import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { closeSync, openSync, writeSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_UNAVAILABLE } from './app';
import { DEMO_ACCOUNT, type DemoService } from './demo_service';
import { storageFailureCause } from './storage_failure';
import { get, postForm, SECOND_USER, signIn, startTestService } from './test_support';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const IS_ROOT = process.getuid?.() === 0;

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'demo-storage-'));
});
afterEach(async () => {
  await chmod(folder, 0o700).catch(() => undefined);
  await rm(folder, { recursive: true, force: true });
});

/** A small tmpfs at `path`, or false where this user may not mount one. */
function mountTmpfs(path: string, options: string): boolean {
  return IS_ROOT && spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', path]).status === 0;
}

function unmount(path: string): void {
  spawnSync('umount', [path]);
}

/** `npm run server` on `db`: its exit code and what it printed. */
function runServer(db: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', TSX, MAIN], { env: { ...process.env, API_PORT: '0', DEMO_DB: db, DEMO_QUIET: '1' } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A store that opens means a service that listens: it is ended, and the test sees its lines.
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Makes `path` read-only for the service: a remount as root (who may write anywhere), the modes otherwise. */
async function makeReadOnly(path: string): Promise<void> {
  if (IS_ROOT) {
    expect(spawnSync('mount', ['-o', 'remount,ro', path]).status).toBe(0);
  } else {
    await chmod(path, 0o555);
  }
}

describe('a store that cannot be used at start', () => {
  it.for([
    [
      'a file that is not a store',
      async () => {
        await writeFile(join(folder, 'demo.sqlite'), 'These are notes, not a database. '.repeat(10));
        return join(folder, 'demo.sqlite');
      },
      /file is not a database \(SQLITE_NOTADB\)$/,
    ],
    [
      'a store in a read-only folder',
      async () => {
        const store = join(folder, 'ro');
        await mkdir(store);
        if (IS_ROOT && !mountTmpfs(store, 'size=1m')) return undefined;
        const db = new Database(join(store, 'demo.sqlite'));
        db.exec('CREATE TABLE notes (text TEXT)');
        db.close();
        await makeReadOnly(store);
        return join(store, 'demo.sqlite');
      },
      /(SQLITE_CANTOPEN|SQLITE_READONLY\w*)\)$/,
    ],
  ] as const)('ends the service with one line naming the file and the cause, and exit code 1: %s', async ([, prepare, cause], context) => {
    const db = await prepare();
    if (db === undefined) return context.skip('root ignores file modes, and may not mount a read-only file system here');
    try {
      const { code, stdout, stderr } = await runServer(db);
      expect(stdout).toBe('');
      expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(cause) as string]);
      expect(stderr).toContain(`The demo service cannot use its store ${db}: `);
      expect(code).toBe(1);
    } finally {
      if (IS_ROOT) unmount(join(folder, 'ro'));
    }
  });
});

describe('a full disk', () => {
  let disk: string;
  let service: DemoService | undefined;
  let mounted = false;
  beforeEach(async () => {
    disk = join(folder, 'disk');
    await mkdir(disk);
    mounted = mountTmpfs(disk, 'size=2m');
  });
  afterEach(async () => {
    await service?.close();
    service = undefined;
    if (mounted) unmount(disk);
  });

  /** Writes a filler file until the disk has no room left. */
  function fill(): string {
    const filler = join(disk, `filler-${Date.now()}`);
    const fd = openSync(filler, 'w');
    try {
      for (;;) writeSync(fd, Buffer.alloc(16 * 1024));
    } catch (error) {
      expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      closeSync(fd);
    }
    return filler;
  }

  it('answers writes with 503 and a message while reads go on, names the cause once per failure, and recovers with space', async (context) => {
    if (!mounted) context.skip('mounting a tmpfs needs root: the page-cap test covers what SQLite reports');
    service = await startTestService({ db: join(disk, 'demo.sqlite'), limits: { signUpsPerClient: { limit: 100, windowMs: 60_000 } } });
    const demo = await signIn(service);
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
    const filler = fill();

    const signUp = (email: string) => postForm(service as DemoService, '/register', { ...SECOND_USER, email });
    let refused = await signUp('first@example.com');
    // The last free pages of the file system may take a few rows yet.
    for (let n = 0; refused.status === 200 && n < 50; n++) refused = await signUp(`more${n}@example.com`);
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual({ message: STORAGE_UNAVAILABLE });
    const login = await postForm(service, '/login', DEMO_ACCOUNT);
    expect(login.status).toBe(503);
    expect(login.body).toEqual({ message: STORAGE_UNAVAILABLE });
    expect(errors).toHaveLength(2);
    for (const line of errors)
      expect(line).toMatch(new RegExp(`^POST /(register|login): the store ${join(disk, 'demo.sqlite')} takes no writes: .*\\(SQLITE_FULL\\)$`));

    expect((await get(service, '/config?platform=Android&version=1.4.2')).status).toBe(200);
    expect((await get(service, `/memberships/data/sports/${demo.id}`, demo.token)).status).toBe(200);

    await rm(filler);
    expect((await signUp('after@example.com')).status).toBe(200);
    expect((await signIn(service, 'after@example.com', SECOND_USER.password)).user.email).toBe('after@example.com');
  });
});

describe('a storage failure', () => {
  it('is told apart from other failures by what SQLite reports', () => {
    const db = new Database(':memory:');
    const failureOf = (run: () => unknown): unknown => {
      try {
        run();
      } catch (error) {
        return error;
      }
      throw new Error('no failure');
    };
    try {
      db.exec('CREATE TABLE notes (text TEXT); CREATE TABLE keys (id INTEGER PRIMARY KEY); INSERT INTO keys VALUES (1);');
      const clash = failureOf(() => db.exec('INSERT INTO keys VALUES (1)'));
      expect(clash).toBeInstanceOf(Database.SqliteError);
      expect(storageFailureCause(clash)).toBeUndefined();
      expect(storageFailureCause(new Error('database or disk is full'))).toBeUndefined();
      // A page cap fails writes as a full disk does, without a file system to fill.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const full = failureOf(() => db.prepare('INSERT INTO notes VALUES (?)').run('x'.repeat(64 * 1024)));
      expect(storageFailureCause(full)).toBe('database or disk is full (SQLITE_FULL)');
    } finally {
      db.close();
    }
  });
});
