/*
 * Declares one asynchronous read without arguments that resolves to a session.
 */
import type { Session } from './session';

export interface GetSessionRepository {
  get(): Promise<Session>;
}
