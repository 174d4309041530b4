import type { KeyValueStore } from '@/platform/key_value_store';
import { Crypt } from '@/context/shared/domain/crypt';
import { NOTHING_SAVED, SessionParams } from '../../domain/session_params';
import type { SessionParamsRepository } from '../../domain/session_params_repository';
import { failureText } from '@/base/failure_text';

export class SharedPreferencesSessionParamsRepository implements SessionParamsRepository {
  constructor(
    private readonly userKey: string,
    private readonly passKey: string,
    private readonly store: KeyValueStore,
  ) {}

  connect(): Promise<KeyValueStore> {
    return Promise.resolve(this.store);
  }

  async get(): Promise<SessionParams> {
    const store = await this.connect();
    const email = await store.get(this.userKey);
    const pass = await store.get(this.passKey);
    if (email === null && pass === null) throw new Error(NOTHING_SAVED);
    if (email === null || pass === null) {
      throw new TypeError(`Saved credential "${email === null ? this.userKey : this.passKey}" is missing`);
    }
    return new SessionParams(email, Crypt.decrypt(pass));
  }

  async save(params: SessionParams): Promise<boolean> {
    try {
      const store = await this.connect();
      await store.set(this.userKey, params.email);
      await store.set(this.passKey, Crypt.encrypt(params.password));
      return true;
    } catch (error) {
      console.log(`Saving the credentials failed: ${failureText(error)}`);
      return false;
    }
  }

  async delete(): Promise<boolean> {
    try {
      const store = await this.connect();
      await store.clear();
      return true;
    } catch (error) {
      console.log(`Clearing the credentials failed: ${failureText(error)}`);
      return false;
    }
  }
}
