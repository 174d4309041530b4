import { IonIcon } from '@ionic/react';
import { arrowBack, menu } from 'ionicons/icons';
import { AssetsDir } from '../../config/assets_dir';
import './app_bar.css';

export enum KelpoAppBarTheme {
  /** Transparent bar, black symbols, the light logo. */
  DEFAULT = 'DEFAULT',
  /** Black bar, white symbols, the dark logo. */
  DARK = 'DARK',
}

export interface KelpoAppBarProps {
  /** Opens the drawer; without it the menu button is hidden. */
  readonly onMenu?: () => void;
  readonly onBack: () => void;
  readonly theme: KelpoAppBarTheme;
  readonly showBack: boolean;
  /** While a request of the screen runs, the buttons take no input. */
  readonly disabled?: boolean;
}

const LOGOS: Record<KelpoAppBarTheme, string> = {
  [KelpoAppBarTheme.DEFAULT]: 'K_appbar_default.png',
  [KelpoAppBarTheme.DARK]: 'K_appbar_dark.png',
};

export function KelpoAppBar({ onMenu, onBack, theme, showBack, disabled = false }: KelpoAppBarProps) {
  const themeClass = theme === KelpoAppBarTheme.DARK ? 'kelpo-app-bar--dark' : 'kelpo-app-bar--default';
  return (
    <header className={`kelpo-app-bar ${themeClass}`} data-testid="app-bar" data-theme={theme}>
      {onMenu !== undefined && (
        <button type="button" className="kelpo-app-bar__button kelpo-app-bar__menu tap-target" aria-label="Open menu" disabled={disabled} onClick={onMenu}>
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
      )}
      <span className="kelpo-app-bar__gap" />
      <picture>
        {/* On a dark page the default bar takes the light-lettered logo of the dark bar. */}
        {theme === KelpoAppBarTheme.DEFAULT && <source media="(prefers-color-scheme: dark)" srcSet={AssetsDir.getFile(LOGOS[KelpoAppBarTheme.DARK])} />}
        <img className="kelpo-app-bar__logo" src={AssetsDir.getFile(LOGOS[theme])} alt="Dovuzaruv" />
      </picture>
      <span className="kelpo-app-bar__spacer" />
      {showBack && (
        <button type="button" className="kelpo-app-bar__button kelpo-app-bar__back tap-target" aria-label="Back" disabled={disabled} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
    </header>
  );
}
