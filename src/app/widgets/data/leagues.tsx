import { memo, useState } from 'react';
import type { MembershipSport } from '@/context/data/membership_sports/domain/membership_sport';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import './leagues.css';

export interface LeaguesProps {
  readonly membershipSportList: readonly MembershipSport[];
  /** Called on every tap, also on the sport already selected (which reloads it). */
  readonly onSelected: (sport: MembershipSport) => void;
}

/** The picture of a sport: the asset named after it, encoded so that no name can point elsewhere. */
export function sportPicture(sport: MembershipSport): string {
  return AssetsDir.getFile(`${encodeURIComponent(sport.name)}.png`);
}

/** The sports selector: one picture box per sport, the selected one black. */
export const Leagues = memo(function Leagues({ membershipSportList, onSelected }: LeaguesProps) {
  const [selected, setSelected] = useState(-1);
  return (
    <div className="leagues" role="group" aria-label="Sports">
      {membershipSportList.map((sport, index) => (
        <button
          key={`${sport.id}#${index}`}
          type="button"
          className="leagues__entry tap-target"
          aria-pressed={index === selected}
          onClick={() => {
            setSelected(index);
            onSelected(sport);
          }}
        >
          <span className="leagues__box" style={{ background: index === selected ? '#000000' : UIColors.primaryThemedCss }}>
            <SportPicture sport={sport} />
          </span>
          <span className="leagues__name">{sport.name}</span>
        </button>
      ))}
    </div>
  );
});

function SportPicture({ sport }: { sport: MembershipSport }) {
  const [failed, setFailed] = useState(sport.name === '');
  if (failed) return <NeutralPicture />;
  return (
    <img
      className="leagues__picture"
      src={sportPicture(sport)}
      alt=""
      onError={() => {
        console.log(`No picture for the sport "${sport.name}"`);
        setFailed(true);
      }}
    />
  );
}

/** A plain ball, for a sport without a picture of its own. */
function NeutralPicture() {
  return (
    <svg className="leagues__picture leagues__picture--neutral" viewBox="0 0 100 100" aria-hidden="true" data-testid="neutral-sport-picture">
      <circle cx="50" cy="50" r="34" fill="none" stroke="#ffffff" strokeWidth="7" />
      <path d="M16 50 H84 M50 16 V84" fill="none" stroke="#ffffff" strokeWidth="5" />
    </svg>
  );
}
