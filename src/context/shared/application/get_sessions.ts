import type { GetSessionRepository } from '../domain/get_session_repository';
import type { Session } from '../domain/session';

export class GetSession {
  constructor(private readonly repository: GetSessionRepository) {}

  run(): Promise<Session> {
    return this.repository.get();
  }
}
