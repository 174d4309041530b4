// The demo service in a process of its own. `npm start` and the load bench run it beside the
// app's file server, so that a burst of password hashing (which fills this process's thread
// pool) never holds up the app's files. Parent and child talk over the IPC channel only.
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DemoService } from './demo_service';

export interface ServiceProcess {
  readonly url: string;
  readonly demoEmail: string;
  readonly pid: number;
  /** The child's memory, after a full garbage collection when it was started with `exposeGc`. */
  memory(): Promise<NodeJS.MemoryUsage>;
  /** Asks the child to close its service and waits for it to end. */
  close(): Promise<void>;
}

export interface ForkOptions {
  /** Lets `memory()` collect garbage first. */
  readonly exposeGc?: boolean;
  /** How long the child may take to listen. */
  readonly startTimeoutMs?: number;
}

type ChildMessage =
  { readonly type: 'listening'; readonly url: string; readonly demoEmail: string } | { readonly type: 'memory'; readonly usage: NodeJS.MemoryUsage };

type ParentMessage = { readonly type: 'memory' };

const ENTRY = fileURLToPath(new URL('./main.ts', import.meta.url));

/** Starts `server/main.ts` with `env` (API_PORT, DEMO_* settings) and waits until it listens. */
export function forkDemoService(env: NodeJS.ProcessEnv, options: ForkOptions = {}): Promise<ServiceProcess> {
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const child = fork(ENTRY, [], {
    env: { ...env, UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE ?? String(hashingThreads()) },
    execArgv: ['--import', tsx, ...(options.exposeGc === true ? ['--expose-gc'] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const memoryWaiters: Array<(usage: NodeJS.MemoryUsage) => void> = [];
  child.on('message', (message: ChildMessage) => {
    if (message.type === 'memory') memoryWaiters.shift()?.(message.usage);
  });

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('The demo service process did not start listening in time'));
    }, options.startTimeoutMs ?? 30_000);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The demo service process ended before it listened (exit code ${code})`));
    });
    child.on('message', (message: ChildMessage) => {
      if (message.type !== 'listening') return;
      clearTimeout(timer);
      resolve({
        url: message.url,
        demoEmail: message.demoEmail,
        pid: child.pid ?? -1,
        memory() {
          return new Promise((answer) => {
            memoryWaiters.push(answer);
            child.send({ type: 'memory' } satisfies ParentMessage);
          });
        },
        async close() {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/**
 * Password hashes run on libuv's thread pool, 4 threads unless told: one per core, up to 8 (each
 * hash holds 16 MiB while it runs), lets the sign-ins of a busy demo use the machine.
 */
function hashingThreads(): number {
  return Math.min(8, Math.max(4, availableParallelism()));
}

/**
 * In a child started by `forkDemoService`: reports the listening service to the parent, answers
 * its memory questions, and shuts down when the parent goes away. False when there is no parent.
 */
export function answerParent(service: DemoService, shutdown: () => void): boolean {
  const send = process.send?.bind(process);
  if (send === undefined) return false;
  process.on('message', (message: ParentMessage) => {
    if (message.type !== 'memory') return;
    void collectGarbage().then(() => send({ type: 'memory', usage: process.memoryUsage() } satisfies ChildMessage));
  });
  process.once('disconnect', shutdown);
  send({ type: 'listening', url: service.url, demoEmail: service.demoEmail } satisfies ChildMessage);
  return true;
}

/**
 * Several collections with turns of the event loop between them: objects freed by finalizers and
 * closed connections leave only on a later round, and code that ran once (start-up) after a few.
 */
async function collectGarbage(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) return;
  for (let round = 0; round < 6; round++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
