import './circular_progress_indicator.css';

export interface CircularProgressIndicatorProps {
  /** Any CSS colour. */
  color: string;
  /** Diameter in CSS pixels. */
  size?: number;
  strokeWidth?: number;
  label?: string;
}

/** An indeterminate spinning arc. */
export function CircularProgressIndicator({ color, size = 36, strokeWidth = 4, label = 'Loading' }: CircularProgressIndicatorProps) {
  const radius = 20 - strokeWidth / 2;
  return (
    <svg className="circular-progress" role="progressbar" aria-label={label} width={size} height={size} viewBox="0 0 40 40">
      <circle className="circular-progress__arc" cx="20" cy="20" r={radius} fill="none" stroke={color} strokeWidth={strokeWidth} />
    </svg>
  );
}
