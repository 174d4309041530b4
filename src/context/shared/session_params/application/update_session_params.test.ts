/*
 * Checks how saved credentials follow a changed e-mail or password, using an in-memory repository.
 * The cases cover an empty store, a failed read and a matching account, and compare the returned
 * boolean with what was stored or logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySessionParams } from '@/testing/session_params_fixture';
import { SessionParams } from '../domain/session_params';
import { UpdateSessionParams } from './update_session_params';

describe('UpdateSessionParams', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('with nothing saved writes nothing and says nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const credentials = new MemorySessionParams();
    expect(await new UpdateSessionParams(credentials).run({ email: 'ana@example.com', newPassword: 'Fresh5678' })).toBe(false);
    expect(credentials.saved).toBeNull();
    // Silence depends on `get` failing with exactly the `NOTHING_SAVED` text; another message
    // would be logged.
    expect(log).not.toHaveBeenCalled();
  });

  it('reports saved credentials it cannot read, and leaves them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const credentials = new MemorySessionParams();
    // This text differs from `NOTHING_SAVED`, so `run` treats it as a real read failure.
    vi.spyOn(credentials, 'get').mockRejectedValue(new TypeError('Saved credential "pass" is missing'));
    const save = vi.spyOn(credentials, 'save');
    expect(await new UpdateSessionParams(credentials).run({ email: 'ana@example.com', newEmail: 'eva@example.com' })).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('The saved credentials could not be read: Saved credential "pass" is missing');
  });

  it('keeps the part that did not change', async () => {
    const credentials = new MemorySessionParams(new SessionParams('ana@example.com', 'Saved123'));
    expect(await new UpdateSessionParams(credentials).run({ email: 'ana@example.com', newEmail: 'eva@example.com' })).toBe(true);
    // `newPassword` is absent, so `??` falls back to the saved "Saved123" while the e-mail is
    // replaced.
    expect(credentials.saved).toEqual(new SessionParams('eva@example.com', 'Saved123'));
  });
});
