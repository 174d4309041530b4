import { isSameDay } from 'date-fns';
import { failureText } from '@/base/failure_text';
import type { NewRecommendation } from '../domain/new_recommendation';
import type { RecommendationsRepository } from '../domain/recommendations_repository';
import { GetNewRecommendations } from './get_new_recommendations';

/**
 * The picks load of the signed-in shell, which can be asked for ahead: the day's picks requested as
 * soon as the user is signed in, while the shell is still being drawn. The first load of that day
 * takes them instead of asking again; every other load asks the service.
 */
export class PicksAhead extends GetNewRecommendations {
  private ahead: { readonly day: Date; readonly picks: Promise<NewRecommendation[]> } | undefined;

  constructor(
    repository: RecommendationsRepository,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(repository);
  }

  /** Asks for the picks of the clock's day now. */
  start(): void {
    const day = this.clock();
    const ahead = { day, picks: super.run(day) };
    this.ahead = ahead;
    ahead.picks.catch((error: unknown) => {
      // The load that takes them reports the failure; one that comes later asks again.
      if (this.ahead === ahead) this.ahead = undefined;
      console.log(`[PICKS] the picks asked for at sign-in failed: ${failureText(error)}`);
    });
  }

  override run(date: Date): Promise<NewRecommendation[]> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead !== undefined && isSameDay(ahead.day, date) ? ahead.picks : super.run(date);
  }
}
