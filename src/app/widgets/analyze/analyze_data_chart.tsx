import type { AnalyzeData } from '@/context/data/analyze/domain/analyze_data';
import { analyzeDataChartFigures, spokenPercent } from './analyze_data_chart_figures';
import './analyze_data_chart.css';

export interface AnalyzeDataChartProps {
  readonly analyzeData: AnalyzeData;
}

/** Two bar gauges: how the games split between the sides, and the leading side's win average. */
export function AnalyzeDataChart({ analyzeData }: AnalyzeDataChartProps) {
  const figures = analyzeDataChartFigures(analyzeData);
  const gamesLabel =
    figures.offenseGames === undefined || figures.total === 0
      ? `Offensive side, ${figures.offenseName}: no games to compare`
      : `Offensive side, ${figures.offenseName}: ${figures.offenseGames} of ${figures.total} games, ${spokenPercent(figures.offenseShare)} percent`;
  const averageLabel = `Win average, ${figures.leaderIsOffense ? 'offensive' : 'defensive'} side ${figures.leader} leads: ${figures.top} percent`;
  return (
    <div className="analyze-chart" data-testid="analyze-chart">
      <div className="analyze-chart__column">
        <div className="analyze-chart__figure">{figures.gamesText}</div>
        <div className="analyze-chart__names">{figures.namesText}</div>
        <Gauge fill={figures.offenseShare} label={gamesLabel} testId="analyze-chart-games" />
        <div className="analyze-chart__total">Total games: {figures.total}</div>
        {/* This gauge's stripes are always the offensive side's share, whoever leads. */}
        <Legend striped={figures.offenseName} plain={figures.defenseName} />
      </div>
      <div className="analyze-chart__column">
        <div className="analyze-chart__figure">{figures.top} %</div>
        <div className="analyze-chart__names">{figures.leader}</div>
        <Gauge fill={figures.topFill} label={averageLabel} testId="analyze-chart-average" />
        <Legend striped={figures.leader} plain={figures.other} />
      </div>
    </div>
  );
}

/** The names of one gauge's two parts: the side its striped part stands for, then the side of the grey rest. */
function Legend({ striped, plain }: { striped: string; plain: string }) {
  return (
    <div className="analyze-chart__legends">
      <div className="analyze-chart__legend">
        <span className="analyze-chart__legend-name">{striped}</span>
        <span className="analyze-chart__swatch analyze-chart__swatch--lead" aria-hidden="true" />
      </div>
      <div className="analyze-chart__legend">
        <span className="analyze-chart__legend-name">{plain}</span>
        <span className="analyze-chart__swatch" aria-hidden="true" />
      </div>
    </div>
  );
}

/** A grey box with the coloured, striped part standing on its bottom edge, `fill` percent high. */
function Gauge({ fill, label, testId }: { fill: number; label: string; testId: string }) {
  return (
    <div className="analyze-chart__gauge" role="img" aria-label={label} data-testid={testId} data-fill={fill}>
      <div className="analyze-chart__gauge-fill" style={{ height: `${fill}%` }} />
    </div>
  );
}
