import type { JsonObject } from '../infrastructure/json/ordered_json';

export interface GetConfigRepository {
  /** The remote configuration for this platform and version. */
  getConfig(platform: string, version: string): Promise<JsonObject>;
}
