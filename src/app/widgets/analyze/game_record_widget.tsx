import type { GameRecord } from '@/context/data/game_data/domain/game_facts';
import './game_record_widget.css';

export interface GameRecordWidgetProps {
  readonly gameRecords: readonly GameRecord[];
}

/** The teams' last matches, every one of them, one row each. */
export function GameRecordWidget({ gameRecords }: GameRecordWidgetProps) {
  return (
    <div className="game-records" data-testid="game-records">
      <div className="game-records__row">
        <div className="game-records__heading game-records__date-part">Date</div>
        <div className="game-records__heading game-records__match-part">Last 5 matches</div>
      </div>
      <ul className="game-records__list">
        {gameRecords.map((record, index) => (
          <li key={`${record.id}-${index}`} className="game-records__row" data-testid="game-record">
            <div className="game-records__date game-records__date-part">{record.date}</div>
            <div className="game-records__match game-records__match-part">
              <span>{record.tvSn}</span>
              <span className="game-records__score">
                {record.sv}-{record.sh}
              </span>
              <span>{record.thSn}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
