import type { InformationRepository } from '../domain/information_repository';

export class GetInformation {
  constructor(private readonly repository: InformationRepository) {}

  run(): Promise<string> {
    return this.repository.getInformation();
  }
}
