import type { Season } from '@/context/data/game_data/domain/season';
import { tryParseWholeNumber } from '@/context/data/game_data/domain/number_text';

const LAST_SEASON = 2021;

/** The season bar's text: the chosen season to the later of 2021 and the game's latest season. */
export function seasonRangeText(fromSeason: Season, seasons: readonly Season[]): string {
  const years = seasons.map((season) => tryParseWholeNumber(season.season)).filter((year) => year !== undefined);
  return `${fromSeason.toString()} - ${Math.max(LAST_SEASON, ...years)}`;
}
