/*
 * Keeps the current session in memory behind promise-based repository interfaces. `set` replaces
 * it, `delete` empties the slot, and `get` rejects while the slot is empty, so callers handle a
 * missing session as a failure, not as null.
 */
import type { DeleteSessionRepository } from '../../domain/delete_session_repository';
import type { GetSessionRepository } from '../../domain/get_session_repository';
import type { Session } from '../../domain/session';
import type { SetSessionRepository } from '../../domain/set_session_repository';

/** The process-wide session slot; every instance sees the same slot. */
export class InMemorySession implements GetSessionRepository, SetSessionRepository, DeleteSessionRepository {
  static storedSession: Session | null = null;

  get(): Promise<Session> {
    const session = InMemorySession.storedSession;
    if (session === null) return Promise.reject(new TypeError('No session is stored'));
    return Promise.resolve(session);
  }

  set(session: Session): Promise<Session> {
    InMemorySession.storedSession = session;
    return Promise.resolve(session);
  }

  delete(): Promise<boolean> {
    InMemorySession.storedSession = null;
    // True even when the slot was already empty.
    return Promise.resolve(true);
  }
}
