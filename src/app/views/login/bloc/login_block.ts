import { Bloc, type Emit } from '../../../bloc/bloc';
import { platform } from '../../../../platform/platform';
import type { AuthenticateOptions, Biometrics } from '../../../../platform/biometrics';
import { GetSession } from '../../../../context/shared/application/get_sessions';
import { SetSession } from '../../../../context/shared/application/set_session';
import { GetSessionHTTPRepository } from '../../../../context/shared/infrastructure/API/get_session_http_repository';
import { InMemorySession } from '../../../../context/shared/infrastructure/persistence/in_memory_session';
import { DeleteSessionParams } from '../../../../context/shared/session_params/application/delete_session_params_';
import { GetSessionParams } from '../../../../context/shared/session_params/application/get_session_params';
import { SaveSessionParams } from '../../../../context/shared/session_params/application/save_session_params';
import { SessionParams } from '../../../../context/shared/session_params/domain/session_params';
import { SharedPreferencesSessionParamsRepository } from '../../../../context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import {
  BaseLoginEvent,
  CanCheckBiometricsEvent,
  DoLoginEvent,
  GetSessionParamsEvent,
  SaveCredentialsEvent,
  ViewPasswordEvent,
} from './login_events';
import { BaseLoginState, Error, LoginStore, SignInState, type LoginStoreChanges } from './login_state';
import { failureText } from '../../../../context/shared/value-objects/failure_text';

const BIOMETRIC_REASON = 'Scan your fingerprint to authenticate';

const BIOMETRIC_OPTIONS: AuthenticateOptions = {
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  allowDeviceCredential: true,
};

export class LoginBloc extends Bloc<BaseLoginEvent, BaseLoginState> {
  private readonly biometrics: Biometrics;
  private _store: LoginStore;

  constructor(biometrics: Biometrics, initialStore: LoginStore) {
    super(initialStore);
    this.biometrics = biometrics;
    this._store = initialStore;
    this.on(SaveCredentialsEvent, (event, emit) => this.emitStore(emit, { saveCredentials: event.value }));
    this.on(ViewPasswordEvent, (event, emit) => this.emitStore(emit, { viewPassword: event.value }));
    this.on(CanCheckBiometricsEvent, (_event, emit) => this.checkBiometrics(emit));
    this.on(GetSessionParamsEvent, () => this.biometricLogin());
    this.on(DoLoginEvent, (event, emit) => this.login(event, emit));
  }

  /** The last store emitted (or given at construction): what the form is drawn from. */
  get store(): LoginStore {
    return this._store;
  }

  private emitStore(emit: Emit<BaseLoginState>, changes: LoginStoreChanges): void {
    this._store = this._store.copyWith(changes);
    emit(this._store);
  }

  private async checkBiometrics(emit: Emit<BaseLoginState>): Promise<void> {
    let canCheckBiometrics: boolean;
    try {
      canCheckBiometrics = await this.biometrics.canCheckBiometrics();
    } catch (error) {
      console.log(`[LOGIN] biometric check unavailable: ${failureText(error)}`);
      canCheckBiometrics = false;
    }
    try {
      const kinds = await this.biometrics.getAvailableBiometrics();
      // Only iOS shows the face symbol; elsewhere the list is read and then ignored.
      const isFaceId = platform().device.isIos() && kinds.includes('face');
      // Offered only when credentials are saved: the read fails when there are none.
      await savedCredentials().run();
      this.emitStore(emit, { canCheckBiometrics, isFaceId });
    } catch (error) {
      console.log(`[LOGIN] biometric login not offered: ${failureText(error)}`);
    }
  }

  private async biometricLogin(): Promise<void> {
    let authenticated = false;
    try {
      authenticated = await this.biometrics.authenticate(BIOMETRIC_REASON, BIOMETRIC_OPTIONS);
    } catch (error) {
      console.log(`[LOGIN] biometric authentication failed: ${failureText(error)}`);
    }
    if (!authenticated) {
      await this.biometrics.stopAuthentication();
      return;
    }
    let params: SessionParams;
    try {
      params = await savedCredentials().run();
    } catch (error) {
      console.log(failureText(error));
      return;
    }
    this.add(new DoLoginEvent({ email: params.email, password: params.password, fromBiometrics: true }));
  }

  private async login(event: DoLoginEvent, emit: Emit<BaseLoginState>): Promise<void> {
    this.emitStore(emit, { isLoading: true });
    try {
      const session = await new GetSession(new GetSessionHTTPRepository(event.email, event.password)).run();
      // Credentials are kept or forgotten only once the service has accepted them.
      if (!this._store.saveCredentials && !event.fromBiometrics) {
        await new DeleteSessionParams(credentialsRepository()).run();
      } else {
        await new SaveSessionParams(credentialsRepository()).run(new SessionParams(event.email, event.password));
      }
      await new SetSession(new InMemorySession()).run(session);
      emit(new SignInState());
    } catch (error) {
      const message = failureText(error);
      console.log(`[LOGIN] ${message}`);
      emit(new Error(message));
    }
    this.emitStore(emit, { isLoading: false });
  }
}

function credentialsRepository(): SharedPreferencesSessionParamsRepository {
  return new SharedPreferencesSessionParamsRepository('user', 'pass');
}

function savedCredentials(): GetSessionParams {
  return new GetSessionParams(credentialsRepository());
}
