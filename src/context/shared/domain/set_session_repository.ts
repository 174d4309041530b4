/*
 * Declares storing one session, with a promise of a session.
 */
import type { Session } from './session';

export interface SetSessionRepository {
  set(session: Session): Promise<Session>;
}
