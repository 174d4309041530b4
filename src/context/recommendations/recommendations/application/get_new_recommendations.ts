/*
 * Passes the date to the repository and returns its promise as it is, so a rejection reaches the
 * caller.
 */
import type { NewRecommendation } from '../domain/new_recommendation';
import type { RecommendationsRepository } from '../domain/recommendations_repository';

export class GetNewRecommendations {
  constructor(private readonly repository: RecommendationsRepository) {}

  run(date: Date): Promise<NewRecommendation[]> {
    return this.repository.getNewAll(date);
  }
}
