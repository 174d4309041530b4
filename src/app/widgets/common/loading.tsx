import type { SyntheticEvent } from 'react';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './loading.css';

export interface LoadingProps {
  /** The progress indicator's colour, any CSS colour. */
  color: string;
}

const swallow = (event: SyntheticEvent): void => {
  event.stopPropagation();
};

/**
 * Dims whatever lies below and takes every tap while something is in progress.
 * Fills its nearest positioned ancestor.
 */
export function Loading({ color }: LoadingProps) {
  return (
    <div className="kelpo-loading" aria-busy="true" onClick={swallow} onPointerDown={swallow} onTouchStart={swallow} onMouseDown={swallow}>
      <div className="kelpo-loading__card">
        <CircularProgressIndicator color={color} />
      </div>
    </div>
  );
}
