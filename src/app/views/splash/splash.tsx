import { useLayoutEffect, useState } from 'react';
import { AssetsDir } from '../../config/assets_dir';
import { SizeConfig } from '../../config/size_config';
import { afterNextFrame } from '../../utils/after_next_frame';
import { useLatest } from '../../utils/use_latest';
import { REDUCED_MOTION_QUERY } from '../../utils/reduced_motion';
import './splash.css';

const SHOWN_FOR_MS = 1000;

export interface SplashProps {
  /** Runs once, 1 second after the first frame: the root then replaces the splash by the signed-out shell. */
  readonly onDone?: () => void;
}

/** The root's home view: fixes the size units and shows the intro animation. */
export function Splash({ onDone }: SplashProps) {
  // Sizes are fixed before anything is drawn: every later view reads them.
  useState(() => {
    SizeConfig.init();
    return true;
  });
  const done = useLatest(onDone);

  // Asked for before the splash is first painted, so that the frame is the one that draws it: its
  // second is counted from there, not from a later frame once the tasks queued meanwhile have run.
  useLayoutEffect(() => afterNextFrame(() => done.current?.(), SHOWN_FOR_MS), [done]);

  return (
    <div className="splash" data-testid="splash">
      <picture>
        {/* Less motion asked for: the animation's first frame, standing still. */}
        <source media={REDUCED_MOTION_QUERY} srcSet={AssetsDir.getFile('gif-intro-app-kelpo_first.png')} />
        <img className="splash__intro" src={AssetsDir.getFile('gif-intro-app-kelpo.gif')} alt="Dovuzaruv" />
      </picture>
    </div>
  );
}
