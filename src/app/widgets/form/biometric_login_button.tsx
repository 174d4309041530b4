import { IonIcon } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { AssetsDir } from '../../config/assets_dir';
import './biometric_login_button.css';

export interface BiometricsLoginButtonProps {
  readonly onTap: () => void;
  /** The face picture (iPhones with face recognition) instead of the fingerprint symbol. */
  readonly isFaceId: boolean;
}

export function BiometricsLoginButton({ onTap, isFaceId }: BiometricsLoginButtonProps) {
  if (isFaceId) {
    return (
      <button
        type="button"
        className="biometric-login biometric-login--face"
        aria-label="Login with face recognition"
        data-testid="biometric-login"
        onClick={onTap}
      >
        <img className="biometric-login__face" src={AssetsDir.getFile('face_id.png')} alt="" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="biometric-login biometric-login--fingerprint"
      aria-label="Login with fingerprint"
      data-testid="biometric-login"
      onClick={onTap}
    >
      {/* A circular outline inside the wide box: the circle fits its height. */}
      <span className="biometric-login__circle">
        <IonIcon icon={fingerPrint} aria-hidden="true" />
      </span>
    </button>
  );
}
