import { dictionaryText } from '../common/dictionary_text';
import './no_picks.css';

/** A day before today without recommendations. */
export function NoPicks() {
  return (
    <div className="no-picks">
      <p className="no-picks__text no-picks__text--centred">{dictionaryText('No picks')}</p>
    </div>
  );
}
