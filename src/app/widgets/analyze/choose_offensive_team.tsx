import { useState } from 'react';
import type { DataGame } from '@/context/data/games/domain/data_game';
import { TeamLogo } from './team_logo';
import './choose_offensive_team.css';

export interface ChooseOffensiveTeamProps {
  readonly dataGame: DataGame;
  readonly onChange: (offensive: string, defensive: string) => void;
}

const NONE = -1;
const HOME = 1;
const VISIT = 2;

/** Two tiles, visiting team left and home team right; the tapped one becomes the offence. */
export function ChooseOffensiveTeam({ dataGame, onChange }: ChooseOffensiveTeamProps) {
  const [offensive, setOffensive] = useState(NONE);
  const choose = (side: number) => {
    setOffensive(side);
    if (side === VISIT) onChange(dataGame.tv, dataGame.th);
    else onChange(dataGame.th, dataGame.tv);
  };
  const label = (side: number) => {
    if (offensive === NONE) return '';
    return offensive === side ? 'Offensive' : 'Defensive';
  };
  return (
    <div className="choose-team" role="group" aria-label="Offensive team">
      <Tile name={dataGame.tv} logo={dataGame.tvImage} label={label(VISIT)} chosen={offensive === VISIT} onTap={() => choose(VISIT)} />
      <Tile name={dataGame.th} logo={dataGame.thImage} label={label(HOME)} chosen={offensive === HOME} onTap={() => choose(HOME)} />
    </div>
  );
}

function Tile({ name, logo, label, chosen, onTap }: { name: string; logo: string; label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className="choose-team__tile tap-target" aria-pressed={chosen} onClick={onTap}>
      <span className={chosen ? 'choose-team__box choose-team__box--chosen' : 'choose-team__box'}>
        <span className="choose-team__label">{label}</span>
        <TeamLogo className="choose-team__logo" src={logo} />
      </span>
      <span className="choose-team__name">{name}</span>
    </button>
  );
}
