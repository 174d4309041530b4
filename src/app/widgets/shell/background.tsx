import { AssetsDir } from '../../config/assets_dir';
import './background.css';

export interface BackgroundProps {
  showBackground: boolean;
}

const PICTURE = AssetsDir.getFile('background.png');

/** The full-screen layer behind a shell's content: the light picture, or plain light grey. */
export function Background({ showBackground }: BackgroundProps) {
  if (!showBackground) return <div className="kelpo-background kelpo-background--plain" aria-hidden="true" />;
  return (
    <div className="kelpo-background kelpo-background--picture" aria-hidden="true">
      {/* The file is drawn at twice the density: its natural size is half its pixel size. */}
      <img className="kelpo-background__picture" src={PICTURE} srcSet={`${PICTURE} 2x`} alt="" draggable={false} />
    </div>
  );
}
