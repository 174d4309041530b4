import { trimWhiteSpace } from '@/app/utils/input_validations';
import type { UpdateSessionParams } from '@/context/shared/session_params/application/update_session_params';
import { Bloc, type Emit } from '@/app/bloc/bloc';
import { failureText } from '@/base/failure_text';
import type { SendEmailRecoverPassword } from '@/context/recommendations/recover_password/application/send_email_recover_password';
import type { SendResetPassword } from '@/context/recommendations/recover_password/application/send_reset_password';
import { RecoverPassword } from '@/context/recommendations/recover_password/domain/recover_password';
import { ResetPassword } from '@/context/recommendations/recover_password/domain/reset_password';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { BaseRecoverPasswordEvent, RecoverPasswordEvent, ResetPasswordEvent } from './recover_password_event';
import {
  BaseRecoverPasswordState,
  RecoverErrorState,
  RecoverPasswordState,
  RecoverSuccessState,
  ResetErrorState,
  ResetSuccessState,
  type RecoverPasswordStateChanges,
} from './recover_password_state';

export interface RecoverPasswordUseCases {
  readonly sendEmailRecoverPassword: SendEmailRecoverPassword;
  readonly sendResetPassword: SendResetPassword;
  readonly updateSessionParams: UpdateSessionParams;
}

/**
 * The address as the service knows it: the field rule accepts surrounding blanks (a phone
 * keyboard adds a trailing one), so they are dropped here. Code and password stay as typed.
 */
function emailOf(typed: string): Email {
  return new Email(trimWhiteSpace(typed));
}

export class RecoverPasswordBloc extends Bloc<BaseRecoverPasswordEvent, BaseRecoverPasswordState> {
  private _current: RecoverPasswordState;

  constructor(
    private readonly useCases: RecoverPasswordUseCases,
    initialState: RecoverPasswordState = new RecoverPasswordState(),
  ) {
    super(initialState);
    this._current = initialState;
    this.on(RecoverPasswordEvent, (event, emit) => this.recover(event, emit));
    this.on(ResetPasswordEvent, (event, emit) => this.reset(event, emit));
  }

  /** The last `RecoverPasswordState`, also while a one-shot state is the latest emission. */
  get current(): RecoverPasswordState {
    return this._current;
  }

  private emitCurrent(emit: Emit<BaseRecoverPasswordState>, changes: RecoverPasswordStateChanges): void {
    this._current = this._current.copyWith(changes);
    emit(this._current);
  }

  private async recover(event: RecoverPasswordEvent, emit: Emit<BaseRecoverPasswordState>): Promise<void> {
    this.emitCurrent(emit, { isLoading: true });
    try {
      try {
        await this.useCases.sendEmailRecoverPassword.run(new RecoverPassword(emailOf(event.email)));
        this.emitCurrent(emit, { email: event.email });
        emit(new RecoverSuccessState());
      } catch (error) {
        this.reportFailure(error, emit, (message) => new RecoverErrorState(message));
      }
    } finally {
      // Remembered even after a failure, so the reset form can start from it.
      this.emitCurrent(emit, { isLoading: false, email: event.email });
    }
  }

  private async reset(event: ResetPasswordEvent, emit: Emit<BaseRecoverPasswordState>): Promise<void> {
    this.emitCurrent(emit, { isLoading: true });
    try {
      try {
        const email = emailOf(event.email);
        await this.useCases.sendResetPassword.run(new ResetPassword(email, event.code, event.password));
        // Saved credentials of this account would otherwise replay the old password.
        await this.useCases.updateSessionParams.run({ email: email.value, newPassword: event.password });
        emit(new ResetSuccessState());
      } catch (error) {
        this.reportFailure(error, emit, (message) => new ResetErrorState(message));
      }
    } finally {
      this.emitCurrent(emit, { isLoading: false });
    }
  }

  /** The two service-layer errors reach the user; anything else only the console. */
  private reportFailure(error: unknown, emit: Emit<BaseRecoverPasswordState>, stateOf: (message: string) => BaseRecoverPasswordState): void {
    if (error instanceof InvalidArgumentError || error instanceof InvalidRequestError) {
      emit(stateOf(error.message));
    } else {
      console.log(failureText(error));
    }
  }
}
