import { AssetsDir } from '../../config/assets_dir';
import { DEFAULT_IMAGE_PROFILE, type Session } from '@/context/shared/domain/session';
import './profile_card.css';

export interface ProfileCardProps {
  readonly session: Session;
}

/** The user header of the picks, data and analysis screens. */
export function ProfileCard({ session }: ProfileCardProps) {
  const picture = AssetsDir.getFile(session.imageProfile === '' ? DEFAULT_IMAGE_PROFILE : session.imageProfile);
  return (
    <div className="profile-card">
      <div className="profile-card__picture">
        <img src={picture} alt="" />
      </div>
      <div className="profile-card__gap" />
      <div className="profile-card__text">
        <div className="profile-card__username">{session.username.toUpperCase()}</div>
        <div className="profile-card__welcome">Welcome</div>
        <div className="profile-card__full-name">{session.fullName}</div>
        <div className="profile-card__push" />
        <div className="profile-card__follow">Follow Kelpo&apos;s Recommendation</div>
      </div>
    </div>
  );
}
