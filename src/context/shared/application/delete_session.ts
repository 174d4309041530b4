import type { DeleteSessionRepository } from '../domain/delete_session_repository';

export class DeleteSession {
  constructor(private readonly repository: DeleteSessionRepository) {}

  run(): Promise<boolean> {
    return this.repository.delete();
  }
}
