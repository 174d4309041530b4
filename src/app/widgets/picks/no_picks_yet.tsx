import { AssetsDir } from '../../config/assets_dir';
import { dictionaryText } from '../common/dictionary_text';
import './no_picks.css';

/** Today, before the picks are published. */
export function NoPicksYet() {
  return (
    <div className="no-picks">
      <img className="no-picks__picture" src={AssetsDir.getFile('checkBackLater.png')} alt="" />
      <p className="no-picks__text no-picks__text--justified">{dictionaryText('No picks Today')}</p>
    </div>
  );
}
