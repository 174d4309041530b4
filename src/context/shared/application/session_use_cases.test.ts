import { afterEach, describe, expect, it } from 'vitest';
import { testSession } from '@/testing/session_fixture';
import { InMemorySession } from '../infrastructure/persistence/in_memory_session';
import { DeleteSession } from './delete_session';
import { GetSession } from './get_sessions';
import { SetSession } from './set_session';

afterEach(() => {
  InMemorySession.storedSession = null;
});

describe('session use cases over InMemorySession', () => {
  it('share one slot across store objects: set, get, delete, get fails, set again works', async () => {
    const first = testSession();
    const second = testSession({ access_token: 'other' });
    await expect(new GetSession(new InMemorySession()).run()).rejects.toThrow(TypeError);

    await expect(new SetSession(new InMemorySession()).run(first)).resolves.toBe(first);
    await expect(new GetSession(new InMemorySession()).run()).resolves.toBe(first);

    await expect(new DeleteSession(new InMemorySession()).run()).resolves.toBe(true);
    await expect(new GetSession(new InMemorySession()).run()).rejects.toThrow(TypeError);
    await expect(new DeleteSession(new InMemorySession()).run()).resolves.toBe(true);

    await new SetSession(new InMemorySession()).run(first);
    await new SetSession(new InMemorySession()).run(second);
    await expect(new GetSession(new InMemorySession()).run()).resolves.toBe(second);
  });
});
