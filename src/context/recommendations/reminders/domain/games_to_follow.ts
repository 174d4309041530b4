import { format } from 'date-fns';
import type { DataGame } from '@/context/data/games/domain/data_game';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import type { NewRecommendation } from '../../recommendations/domain/new_recommendation';
import { betText, startFromEpochSeconds, type FollowedGame } from './followed_game';

/** Leg `i` of a pick as a game to follow; null when its start cannot be read. A tap on it opens that day's picks. */
export function gameOfPickLeg(pick: NewRecommendation, i: number): FollowedGame | null {
  const startsAt = startFromEpochSeconds(pick.timestamp[i] ?? '');
  if (startsAt === null) return null;
  return {
    sport: pick.deporte,
    visit: pick.equipob[i] ?? '',
    home: pick.equipoa[i] ?? '',
    startsAt,
    pick: betText(pick.descripcion_en[i] ?? ''),
    target: { kind: 'picks', day: format(startsAt, 'yyyy-MM-dd') },
  };
}

/** The game of an analysis page; a tap on its reminder opens that page again. */
export function gameOfAnalysis(sport: MembershipSport, game: DataGame): FollowedGame | null {
  const startsAt = startFromEpochSeconds(game.day);
  if (startsAt === null) return null;
  return {
    sport: sport.name,
    visit: game.tv,
    home: game.th,
    startsAt,
    target: {
      kind: 'analysis',
      sport: { id: sport.id, name: sport.name },
      game: { id: game.id, tvImage: game.tvImage, tv: game.tv, thImage: game.thImage, th: game.th, time: game.time, stadium: game.stadium, day: game.day },
    },
  };
}
