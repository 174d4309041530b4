import type { GroupedPicks } from './new_recommendation';
import { formatStakeCents } from './money_text';
import { stakeCents } from './stake';

export interface DayStakeTotal {
  /** The sum of the stakes the day's cards show, in their "###,###.00" form without the "$". */
  readonly text: string;
  /** Cards summed: a parlay is one card, whatever its legs. */
  readonly picks: number;
  /** The total asks more than a quarter of the bankroll. */
  readonly overQuarter: boolean;
}

/**
 * What the day's cards ask of the bankroll all together, summed from the cents each card shows;
 * null where the cards show no computed stake (a bankroll of at most 1) or the day has no picks.
 */
export function dayStakeTotal(grouped: GroupedPicks, bankroll: number, risk: number): DayStakeTotal | null {
  if (!(bankroll > 1)) return null;
  let cents = 0n;
  let picks = 0;
  for (const betTypes of grouped.values()) {
    for (const list of betTypes.values()) {
      for (const pick of list) {
        cents += stakeCents(pick.apuesta, bankroll, risk) ?? 0n;
        picks++;
      }
    }
  }
  if (picks === 0) return null;
  return { text: formatStakeCents(cents), picks, overQuarter: Number(cents) * 4 > bankroll * 100 };
}
