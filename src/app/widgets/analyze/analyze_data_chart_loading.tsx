/*
 * Draws placeholder texts and two boxes whose shared colour a timer switches back and forth while
 * the component is mounted. With reduced motion no timer starts and the first grey stays.
 */
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '../../utils/reduced_motion';
import './analyze_data_chart_loading.css';

/**
 * The current colour is also the pulse's only state: the timer compares it with this value to
 * choose the next one.
 */
export const GREY_400 = '#BDBDBD';
export const GREY_200 = '#EEEEEE';
/**
 * Time between two switches, so a full pulse there and back takes 2000 ms.
 */
const PULSE_MS = 1000;

/** Stands in for the chart while a new analysis runs: two boxes fading between two greys. */
export function AnalyzeDataChartLoading() {
  const [color, setColor] = useState(GREY_400);
  useEffect(() => {
    // Less motion asked for: the boxes stay grey, without pulsing.
    if (prefersReducedMotion()) return;
    // The updater form is needed because the effect runs once per mount: reading color directly
    // would see the first grey at each tick, and the boxes would stop at the second.
    const timer = setInterval(() => setColor((current) => (current === GREY_400 ? GREY_200 : GREY_400)), PULSE_MS);
    // Without this the timer would go on after the chart has taken over.
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="analyze-chart-loading" role="status" aria-label="Loading the analysis" data-testid="analyze-chart-loading">
      <div className="analyze-chart-loading__text">Cargando...</div>
      <div className="analyze-chart-loading__row">
        <div className="analyze-chart-loading__column">
          <div className="analyze-chart-loading__figure">... - ...</div>
          <div className="analyze-chart-loading__names">... - ...</div>
          <div className="analyze-chart-loading__box analyze-chart-loading__box--games" style={{ backgroundColor: color }} />
        </div>
        <div className="analyze-chart-loading__column">
          <div className="analyze-chart-loading__figure">...</div>
          <div className="analyze-chart-loading__names">...</div>
          <div className="analyze-chart-loading__box analyze-chart-loading__box--average" style={{ backgroundColor: color }} />
          <div className="analyze-chart-loading__after" />
        </div>
      </div>
    </div>
  );
}
