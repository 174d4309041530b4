export interface PicksProps {
  /** The shell keeps the reload operation and calls it on pull-to-refresh. */
  reloadPicks?: (reload: () => void) => void;
}

// First cut so the shell can mount the screen; the content follows.
export function Picks(_props: PicksProps) {
  return <div className="picks" />;
}
