/*
 * Reads the saved credentials through the given repository; a rejection, as when nothing is saved,
 * reaches the caller.
 */
import type { SessionParams } from '../domain/session_params';
import type { SessionParamsRepository } from '../domain/session_params_repository';

export class GetSessionParams {
  constructor(private readonly repository: SessionParamsRepository) {}

  run(): Promise<SessionParams> {
    return this.repository.get();
  }
}
