/*
 * Runs the real child process from start to exit instead of mocking it. The first test forks the
 * service against a throwaway folder, signs in over HTTP, asks for memory over IPC, then closes
 * it. The second checks that a failed start rejects.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demo_service';
import { forkDemoService } from './service_process';

describe('the demo service in a process of its own', () => {
  it('listens on a free port, answers, reports its memory, and ends when asked', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'demo-process-'));
    const env = { ...process.env, API_PORT: '0', DEMO_DB: join(folder, 'demo.sqlite'), DEMO_QUIET: '1', DEMO_ALLOWED_ORIGINS: 'http://127.0.0.1:41234' };
    const child = await forkDemoService(env, { exposeGc: true });
    try {
      expect(child.pid).not.toBe(process.pid);
      expect(child.demoEmail).toBe(DEMO_ACCOUNT.email);
      const login = await fetch(`${child.url}/login`, {
        method: 'POST',
        headers: { Origin: 'http://127.0.0.1:41234' },
        body: new URLSearchParams(DEMO_ACCOUNT),
      });
      expect(login.status).toBe(200);
      expect(login.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:41234');
      expect((await child.memory()).heapUsed).toBeGreaterThan(0);
    } finally {
      // `close` resolves only after the child has exited, so the folder is removed once no process
      // uses its database.
      await child.close();
      await rm(folder, { recursive: true, force: true });
    }
    // `fetch` rejects on a failed connection, not on an error status, so an answer of any kind
    // would fail this.
    await expect(fetch(`${child.url}/config?platform=Android&version=1.4.2`)).rejects.toThrow();
  });

  it('fails to start, and says so, when its settings are wrong', async () => {
    await expect(forkDemoService({ ...process.env, API_PORT: 'not-a-port', DEMO_QUIET: '1' })).rejects.toThrow(/ended before it listened \(exit code 1\)/);
  });
});
