import type { NewRecommendation } from './new_recommendation';

export interface RecommendationsRepository {
  /** The picks of the calendar day of `date`; empty when the service has none or refuses. */
  getNewAll(date: Date): Promise<NewRecommendation[]>;
}
