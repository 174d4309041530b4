/*
 * Saves credentials through the given repository; false from it means that they were not fully
 * written.
 */
import type { SessionParams } from '../domain/session_params';
import type { SessionParamsRepository } from '../domain/session_params_repository';

export class SaveSessionParams {
  constructor(private readonly repository: SessionParamsRepository) {}

  run(params: SessionParams): Promise<boolean> {
    return this.repository.save(params);
  }
}
