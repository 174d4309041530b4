import { useMemo } from 'react';
import { dayStakeTotal } from '@/context/recommendations/recommendations/domain/day_stake_total';
import { dollarText } from '@/context/recommendations/recommendations/domain/money_text';
import type { GroupedPicks } from '@/context/recommendations/recommendations/domain/new_recommendation';
import { UIColors } from '../../config/ui_colors';
import './day_stake_total.css';

export interface DayStakeTotalLineProps {
  readonly grouped: GroupedPicks;
  readonly bankroll: number;
  readonly risk: number;
}

/** What the day's cards ask of the bankroll together; nothing while the cards show no computed stake. */
export function DayStakeTotalLine({ grouped, bankroll, risk }: DayStakeTotalLineProps) {
  const total = useMemo(() => dayStakeTotal(grouped, bankroll, risk), [grouped, bankroll, risk]);
  if (total === null) return null;
  const picks = total.picks === 1 ? '1 pick' : `${total.picks} picks`;
  const warning = total.overQuarter ? ' (more than 25% of your bankroll)' : '';
  return (
    <p
      className={total.overQuarter ? 'day-stake-total day-stake-total--over' : 'day-stake-total'}
      style={total.overQuarter ? { color: UIColors.primaryColorCss } : undefined}
      data-testid="day-stake-total"
    >
      {`Total stake for this day: ${dollarText(total.text)} across ${picks}${warning}`}
    </p>
  );
}
