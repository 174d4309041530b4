export abstract class BaseRecoverPasswordEvent {}

/** "Send Code" with the request form's address, as typed. */
export class RecoverPasswordEvent extends BaseRecoverPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** The reset form's three texts, as typed. */
export class ResetPasswordEvent extends BaseRecoverPasswordEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
  ) {
    super();
  }
}
