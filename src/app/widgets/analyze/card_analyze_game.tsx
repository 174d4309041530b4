import type { Record } from '@/context/data/game_data/domain/record';
import type { DataGame } from '@/context/data/games/domain/data_game';
import { gameDayText, gameStartTime } from '@/context/data/games/domain/game_start';
import { TeamLogo } from './team_logo';
import './card_analyze_game.css';

export interface CardAnalyzeGameProps {
  readonly dataGame: DataGame;
  readonly record: Record;
}

/** The game's header: visiting team, start and venue, home team. */
export function CardAnalyzeGame({ dataGame, record }: CardAnalyzeGameProps) {
  return (
    <div className="card-analyze-game" data-testid="card-analyze-game">
      <Team logo={dataGame.tvImage} name={dataGame.tv} record={record.visit} />
      <div className="card-analyze-game__middle">
        <div className="card-analyze-game__time">{gameStartTime(dataGame)} hrs</div>
        <div className="card-analyze-game__day" data-testid="card-analyze-game-day">
          {gameDayText(dataGame)}
        </div>
        <div className="card-analyze-game__stadium">{dataGame.stadium}</div>
      </div>
      <Team logo={dataGame.thImage} name={dataGame.th} record={record.home} />
    </div>
  );
}

function Team({ logo, name, record }: { logo: string; name: string; record: string }) {
  return (
    <div className="card-analyze-game__team">
      <TeamLogo className="card-analyze-game__logo" src={logo} />
      <div className="card-analyze-game__name">{name}</div>
      <div className="card-analyze-game__record">{record}</div>
    </div>
  );
}
