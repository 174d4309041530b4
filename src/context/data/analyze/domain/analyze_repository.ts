import type { AnalyzeData } from './analyze_data';
import type { ToAnalyze } from './to_analyze';

export interface AnalyzeRepository {
  getAnalyze(toAnalyze: ToAnalyze): Promise<AnalyzeData>;
}
