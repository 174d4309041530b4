import { failureText } from '@/base/failure_text';
import type { GetSession } from '@/context/shared/application/get_sessions';
import type { SetSession } from '@/context/shared/application/set_session';
import { Country } from '@/context/shared/domain/country';
import type { SaveSessionParams } from '@/context/shared/session_params/application/save_session_params';
import { SessionParams } from '@/context/shared/session_params/domain/session_params';
import type { PostSignUp } from '@/context/shared/sign_up/application/post_sign_up';
import { SignUpParams } from '@/context/shared/sign_up/domain/sign_up_params';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { Bloc, type Emit } from '@/app/bloc/bloc';
import { userMessage } from '@/app/utils/user_message';
import { IsPrivacyNoticeAccepted, RecoveryStaticParamsEvent, SaveParamsEvent, SignUpEventBase, SignUpEventRegister } from './sign_up_event';
import {
  RecoveryStaticParamsState,
  SavedParamsState,
  SignInState,
  SignUpErrorState,
  SignUpInitialState,
  SignUpStateBase,
  type SignUpInitialStateChanges,
  type SignUpValues,
} from './sign_up_state';

/** What the sign-up machine works with; the entry point builds it. */
export interface SignUpUseCases {
  readonly postSignUp: PostSignUp;
  /** The login service for one pair of credentials. */
  readonly getSession: (email: string, password: string) => GetSession;
  readonly saveSessionParams: SaveSessionParams;
  readonly setSession: SetSession;
  /**
   * Told once the session is stored, as the signed-in shell is about to open: its first requests may
   * leave then. The shell is opened once the returned promise settles.
   */
  readonly signedIn?: () => Promise<void>;
}

const PRIVACY_NOT_ACCEPTED = 'Privacy notice has not accepted';

export class SignUpBloc extends Bloc<SignUpEventBase, SignUpStateBase> {
  /**
   * The texts typed before a visit to the privacy notice. Shared by every machine and kept for the
   * whole run: the visit replaces the sign-up view, and with it its machine.
   */
  static savedValues: SignUpValues = {};

  private _current: SignUpInitialState;

  constructor(
    private readonly useCases: SignUpUseCases,
    initialState: SignUpInitialState = new SignUpInitialState(),
  ) {
    super(initialState);
    this._current = initialState;
    this.on(IsPrivacyNoticeAccepted, (event, emit) => this.emitCurrent(emit, { isPrivacyNoticeAccepted: event.value }));
    this.on(SaveParamsEvent, (event, emit) => {
      SignUpBloc.savedValues = { ...event.values };
      emit(new SavedParamsState());
    });
    this.on(RecoveryStaticParamsEvent, (_event, emit) => emit(new RecoveryStaticParamsState(SignUpBloc.savedValues)));
    this.on(SignUpEventRegister, (event, emit) => this.register(event, emit));
  }

  /** The last working state: what the form is drawn from. */
  get current(): SignUpInitialState {
    return this._current;
  }

  private emitCurrent(emit: Emit<SignUpStateBase>, changes: SignUpInitialStateChanges): void {
    this._current = this._current.copyWith(changes);
    emit(this._current);
  }

  private async register(event: SignUpEventRegister, emit: Emit<SignUpStateBase>): Promise<void> {
    this.emitCurrent(emit, { isLoading: true });
    try {
      await this.signUpAndSignIn(event, emit);
    } catch (error) {
      if (error instanceof InvalidArgumentError || error instanceof InvalidRequestError) {
        console.log(error.message);
        // An unreadable sign-in answer quotes the new user's data: the snack bar gets a plain text.
        emit(new SignUpErrorState(userMessage(error)));
      } else {
        console.log(`[SIGN UP] ${failureText(error)}`);
      }
    } finally {
      // Every attempt ends the overlay and forgets the typed values, whatever happened above.
      try {
        this.emitCurrent(emit, { isLoading: false });
      } finally {
        SignUpBloc.savedValues = {};
      }
    }
  }

  private async signUpAndSignIn(event: SignUpEventRegister, emit: Emit<SignUpStateBase>): Promise<void> {
    if (!this._current.isPrivacyNoticeAccepted) throw new InvalidRequestError(PRIVACY_NOT_ACCEPTED);
    const email = new Email(event.email);
    const params = new SignUpParams(event.name, event.lastName, new Country(event.country), email, event.telephone, event.password);
    if (!(await this.useCases.postSignUp.run(params))) return;
    const session = await this.useCases.getSession(email.value, event.password).run();
    await this.useCases.saveSessionParams.run(new SessionParams(email.value, event.password));
    await this.useCases.setSession.run(session);
    await this.useCases.signedIn?.();
    emit(new SignInState());
  }
}
