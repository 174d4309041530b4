import { useEffect, useRef } from 'react';
import type { Season } from '@/context/data/game_data/domain/season';

export interface SeasonPickerProps {
  readonly seasons: readonly Season[];
  readonly onSelect: (season: Season) => void;
}

/** A panel over the page below the app bar; a season is the only way out. */
export function SeasonPicker({ seasons, onSelect }: SeasonPickerProps) {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);
  return (
    <div className="season-picker" data-testid="season-picker">
      <div className="season-picker__card" role="dialog" aria-modal="true" aria-labelledby="season-picker-title" tabIndex={-1} ref={card}>
        <div className="season-picker__title" id="season-picker-title">
          Select a season:
        </div>
        <ul className="season-picker__list">
          {seasons.map((season, index) => (
            <li key={index}>
              <button type="button" className="season-picker__row tap-target" onClick={() => onSelect(season)}>
                {season.toString()}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
