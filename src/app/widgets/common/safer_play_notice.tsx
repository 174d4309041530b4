import { Configuration } from '../../config/configuration';
import './safer_play_notice.css';

/** The safer-play notice at the end of a screen: the build's text, or the one the configuration gave. */
export function SaferPlayNotice() {
  return (
    <footer className="safer-play" data-testid="safer-play">
      {Configuration.saferPlay}
    </footer>
  );
}
