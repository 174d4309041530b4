import { UIColors } from '../../config/ui_colors';
import { CircularProgressIndicator } from './circular_progress_indicator';
import './screen_loading.css';

/** Stands in for a screen whose code or first data is not there yet, so no content area is ever empty. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" data-testid="screen-loading">
      <CircularProgressIndicator color={UIColors.primaryThemedCss} label="Loading" />
    </div>
  );
}
