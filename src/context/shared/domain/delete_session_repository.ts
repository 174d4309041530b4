/**
 * Declares one asynchronous delete without arguments that resolves to a boolean.
 */
export interface DeleteSessionRepository {
  delete(): Promise<boolean>;
}
