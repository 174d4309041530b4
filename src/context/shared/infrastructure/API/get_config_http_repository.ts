/*
 * Fetches the configuration with one GET that carries platform and version as query values and no
 * session, then unwraps it from the JSON body.
 */
import type { GetConfigRepository } from '../../domain/get_config_repository';
import { isJsonObject, jsonMember, type JsonObject } from '@/base/ordered_json';
import type { ServiceClient } from './service_client';

export class GetConfigHTTPRepository implements GetConfigRepository {
  constructor(private readonly client: ServiceClient) {}

  async getConfig(platform: string, version: string): Promise<JsonObject> {
    const answer = await this.client.send({
      method: 'GET',
      path: '/config',
      query: [
        ['platform', platform],
        ['version', version],
      ],
    });
    // Success is judged by the body's own "status", whatever the HTTP status.
    const body = answer.json();
    // The comparison is strict: a body with the text "200", or without "status", ends in the error
    // below even if HTTP reported success.
    if (isJsonObject(body) && jsonMember(body, 'status') === 200) {
      const config = jsonMember(body, 'config');
      if (!isJsonObject(config)) throw new TypeError('the configuration is not an object');
      return config;
    }
    throw new Error('Config Not Found');
  }
}
