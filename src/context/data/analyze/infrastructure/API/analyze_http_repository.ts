import { objectMember, requireSuccessOrFixedMessage, type ServiceClient } from '@/context/shared/infrastructure/API/service_client';
import { AnalyzeData } from '../../domain/analyze_data';
import type { AnalyzeRepository } from '../../domain/analyze_repository';
import type { ToAnalyze } from '../../domain/to_analyze';

export class AnalyzeHTTPRepository implements AnalyzeRepository {
  constructor(private readonly client: ServiceClient) {}

  /** `toAnalyze` carries team ids here, not names. */
  async getAnalyze(toAnalyze: ToAnalyze): Promise<AnalyzeData> {
    const session = await this.client.currentSession();
    const answer = await this.client.send({
      method: 'GET',
      path: '/data/analize',
      segments: [toAnalyze.sport.id, session.id],
      query: [
        ['sport', toAnalyze.sport.name.toLowerCase()],
        ['teamOffense', toAnalyze.teamOffense],
        ['teamDefense', toAnalyze.teamDefense],
        ['varOffense', toAnalyze.varOffense.id],
        ['varDefense', toAnalyze.varDefense.id],
        ['from', toAnalyze.fromSeason.season],
      ],
      session,
    });
    // The status first: a refusal is "Data analyze not found" whatever its body.
    requireSuccessOrFixedMessage(answer, 'Data analyze not found');
    return AnalyzeData.fromJSON(objectMember(answer.json(), 'stats'));
  }
}
