import { memo, useState } from 'react';
import type { DataGame } from '@/context/data/games/domain/data_game';
import { gameStartTime } from '@/context/data/games/domain/game_start';
import { isLogoAddress } from '../common/logo_address';
import './card_data_game.css';

export interface CardDataGameProps {
  readonly dataGame: DataGame;
  readonly onTap?: (dataGame: DataGame) => void;
}

/** One game of the day: visiting and home team with their logos, start time and venue. */
export const CardDataGame = memo(function CardDataGame({ dataGame, onTap }: CardDataGameProps) {
  return (
    // The card's name is its visible text; the blanks between the flex items only space out what is spoken.
    <button type="button" className="card-data-game" onClick={() => onTap?.(dataGame)}>
      <span className="card-data-game__teams">
        <Team name={dataGame.tv} logo={dataGame.tvImage} /> <Team name={dataGame.th} logo={dataGame.thImage} />
      </span>{' '}
      <span className="card-data-game__facts">
        <span className="card-data-game__time">
          <span>{gameStartTime(dataGame)}</span> <span>hrs</span>
        </span>{' '}
        <span className="card-data-game__stadium">{dataGame.stadium}</span>
      </span>
    </button>
  );
});

function Team({ name, logo }: { name: string; logo: string }) {
  const [failed, setFailed] = useState(false);
  const usable = isLogoAddress(logo);
  return (
    <span className="card-data-game__team">
      <span className="card-data-game__logo">
        {usable && !failed && (
          <img
            loading="lazy"
            decoding="async"
            alt=""
            src={logo}
            onError={() => {
              console.log(`Team logo could not be loaded: ${logo}`);
              setFailed(true);
            }}
          />
        )}
      </span>
      <span className="card-data-game__name">{name}</span>
    </span>
  );
}
