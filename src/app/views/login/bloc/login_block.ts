import { Bloc, type Emit } from '@/app/bloc/bloc';
import type { AuthenticateOptions, Biometrics } from '@/platform/biometrics';
import type { GetSession } from '@/context/shared/application/get_sessions';
import type { SetSession } from '@/context/shared/application/set_session';
import type { DeleteSessionParams } from '@/context/shared/session_params/application/delete_session_params_';
import type { GetSessionParams } from '@/context/shared/session_params/application/get_session_params';
import type { SaveSessionParams } from '@/context/shared/session_params/application/save_session_params';
import { SessionParams } from '@/context/shared/session_params/domain/session_params';
import { BaseLoginEvent, CanCheckBiometricsEvent, DoLoginEvent, GetSessionParamsEvent, SaveCredentialsEvent, ViewPasswordEvent } from './login_events';
import { BaseLoginState, Error, LoginStore, SignInState, type LoginStoreChanges } from './login_state';
import { failureText } from '@/base/failure_text';
import { userMessage } from '@/app/utils/user_message';

/** What the login machine works with; the entry point builds it. */
export interface LoginUseCases {
  readonly biometrics: Biometrics;
  readonly isIos: boolean;
  /** The login service for one pair of credentials. */
  readonly getSession: (email: string, password: string) => GetSession;
  readonly setSession: SetSession;
  readonly getSessionParams: GetSessionParams;
  readonly saveSessionParams: SaveSessionParams;
  readonly deleteSessionParams: DeleteSessionParams;
  /**
   * Told once the session is stored, as the signed-in shell is about to open: its first requests may
   * leave then. The shell is opened once the returned promise settles.
   */
  readonly signedIn?: () => Promise<void>;
}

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

  constructor(
    private readonly useCases: LoginUseCases,
    initialStore: LoginStore = new LoginStore(),
  ) {
    super(initialStore);
    this.biometrics = useCases.biometrics;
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
      const isFaceId = this.useCases.isIos && kinds.includes('face');
      // Offered only when credentials are saved: the read fails when there are none.
      await this.useCases.getSessionParams.run();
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
      params = await this.useCases.getSessionParams.run();
    } catch (error) {
      console.log(failureText(error));
      return;
    }
    this.add(new DoLoginEvent({ email: params.email, password: params.password, fromBiometrics: true }));
  }

  private async login(event: DoLoginEvent, emit: Emit<BaseLoginState>): Promise<void> {
    this.emitStore(emit, { isLoading: true });
    try {
      const session = await this.useCases.getSession(event.email, event.password).run();
      // Closed while the request ran (the user left the screen): no session without the navigation to it.
      if (this.isClosed) return;
      // Credentials are kept or forgotten only once the service has accepted them.
      if (!this._store.saveCredentials && !event.fromBiometrics) {
        await this.useCases.deleteSessionParams.run();
      } else {
        await this.useCases.saveSessionParams.run(new SessionParams(event.email, event.password));
      }
      await this.useCases.setSession.run(session);
      await this.useCases.signedIn?.();
      emit(new SignInState());
    } catch (error) {
      console.log(`[LOGIN] ${failureText(error)}`);
      // The console keeps the detail; the person sees the service's refusal or a plain text.
      emit(new Error(userMessage(error)));
    }
    this.emitStore(emit, { isLoading: false });
  }
}
