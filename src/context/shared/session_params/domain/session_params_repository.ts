import type { KeyValueStore } from '@/platform/key_value_store';
import type { SessionParams } from './session_params';

export interface SessionParamsRepository {
  connect(): Promise<KeyValueStore>;
  /** Fails with "<SharedPreferences> null" when nothing is saved. */
  get(): Promise<SessionParams>;
  /** True when both entries were written; never fails. */
  save(params: SessionParams): Promise<boolean>;
  /** Clears the whole store; true on success, never fails. */
  delete(): Promise<boolean>;
}
