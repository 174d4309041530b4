import type { Session } from '../domain/session';
import type { SetSessionRepository } from '../domain/set_session_repository';

export class SetSession {
  constructor(private readonly repository: SetSessionRepository) {}

  run(session: Session): Promise<Session> {
    return this.repository.set(session);
  }
}
