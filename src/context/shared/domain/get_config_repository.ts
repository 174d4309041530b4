import type { JsonObject } from '@/base/ordered_json';

export interface GetConfigRepository {
  /** The remote configuration for this platform and version. */
  getConfig(platform: string, version: string): Promise<JsonObject>;
}
