/*
 * Clears the saved credentials through the given repository and passes on its answer.
 */
import type { SessionParamsRepository } from '../domain/session_params_repository';

export class DeleteSessionParams {
  constructor(private readonly repository: SessionParamsRepository) {}

  run(): Promise<boolean> {
    return this.repository.delete();
  }
}
