import { NOTHING_SAVED, SessionParams } from '@/context/shared/session_params/domain/session_params';
import type { SessionParamsRepository } from '@/context/shared/session_params/domain/session_params_repository';
import { MemoryKeyValueStore } from '@/platform/testing/test_platform';

/** Saved credentials in memory, the password in clear: what a machine reads and writes through them. */
export class MemorySessionParams implements SessionParamsRepository {
  saved: SessionParams | null = null;
  private readonly store = new MemoryKeyValueStore();

  constructor(saved?: SessionParams) {
    this.saved = saved ?? null;
  }

  connect(): Promise<MemoryKeyValueStore> {
    return Promise.resolve(this.store);
  }
  get(): Promise<SessionParams> {
    return this.saved === null ? Promise.reject(new Error(NOTHING_SAVED)) : Promise.resolve(this.saved);
  }
  save(params: SessionParams): Promise<boolean> {
    this.saved = params;
    return Promise.resolve(true);
  }
  delete(): Promise<boolean> {
    this.saved = null;
    return Promise.resolve(true);
  }
}
