import { memo, useState, type ReactNode } from 'react';
import type { GameStats, Stats, TeamStats } from '@/context/data/game_data/domain/stats';
import type { Variable, Variables } from '@/context/data/game_data/domain/variable';
import { tryParseDecimal } from '@/context/data/game_data/domain/number_text';
import './data_variables.css';

export interface DataVariablesProps {
  readonly variables: Variables;
  readonly stats: Stats;
  /** The offensive side (true) or the defensive side (false). */
  readonly isOffensive: boolean;
  readonly teamName: string;
  readonly onChange: (variable: Variable) => void;
}

/** A value with exactly one decimal (4.26 → 4.3, 12 → 12.0); a text that is not a number is shown as it is. */
export function oneDecimal(val: string): string {
  const value = tryParseDecimal(val);
  return value === undefined ? val : value.toFixed(1);
}

/** One side's variables beside both teams' values, and a button per variable to choose it. */
export const DataVariables = memo(function DataVariables({ variables, stats, isOffensive, teamName, onChange }: DataVariablesProps) {
  const [chosen, setChosen] = useState(-1);
  const list = isOffensive ? variables.offense : variables.defense;
  const values = (team: TeamStats) => (isOffensive ? team.offense : team.defense);
  const side = isOffensive ? 'Offensive' : 'Defensive';
  return (
    <section className="data-variables" aria-label={`${side} variables`}>
      <h2 className="data-variables__heading">
        <b>{side}</b> ({teamName})
      </h2>
      <div className="data-variables__columns">
        <Column className="data-variables__column--names" label="Variables">
          {list.map((variable, index) => (
            <div key={index} className="data-variables__cell data-variables__name">
              {variable.shortName}
            </div>
          ))}
        </Column>
        <ValuesColumn className="data-variables__column--visit" label={stats.visit.name} values={values(stats.visit)} />
        <ValuesColumn className="data-variables__column--home" label={stats.home.name} values={values(stats.home)} />
        <Column className="data-variables__column--choice" label={`Choose the ${side.toLowerCase()} variable`}>
          {list.map((variable, index) => (
            <button
              key={index}
              type="button"
              className={
                index === chosen ? 'data-variables__cell data-variables__choice data-variables__choice--chosen' : 'data-variables__cell data-variables__choice'
              }
              aria-pressed={index === chosen}
              aria-label={`${variable.shortName}, ${variable.name}`}
              onClick={() => {
                setChosen(index);
                onChange(variable);
              }}
            >
              {variable.shortName}
            </button>
          ))}
        </Column>
      </div>
    </section>
  );
});

function ValuesColumn({ className, label, values }: { className: string; label: string; values: readonly GameStats[] }) {
  return (
    <Column className={className} label={label}>
      {values.map((value, index) => (
        <div key={index} className="data-variables__cell data-variables__value">
          {oneDecimal(value.val)}
        </div>
      ))}
    </Column>
  );
}

function Column({ className, label, children }: { className: string; label: string; children: ReactNode }) {
  return (
    <div className={`data-variables__column ${className}`} role="group" aria-label={label}>
      {children}
    </div>
  );
}
