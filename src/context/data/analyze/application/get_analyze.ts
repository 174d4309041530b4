import type { AnalyzeData } from '../domain/analyze_data';
import type { AnalyzeRepository } from '../domain/analyze_repository';
import type { ToAnalyze } from '../domain/to_analyze';

export class GetAnalyze {
  constructor(private readonly repository: AnalyzeRepository) {}

  run(toAnalyze: ToAnalyze): Promise<AnalyzeData> {
    return this.repository.getAnalyze(toAnalyze);
  }
}
