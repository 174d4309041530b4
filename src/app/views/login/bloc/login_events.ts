export abstract class BaseLoginEvent {}

/** Sent once when the login screen opens: decides whether the biometric button is offered. */
export class CanCheckBiometricsEvent extends BaseLoginEvent {}

export class SaveCredentialsEvent extends BaseLoginEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class ViewPasswordEvent extends BaseLoginEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

/** The biometric button: authenticate, then sign in with the saved credentials. */
export class GetSessionParamsEvent extends BaseLoginEvent {}

export class DoLoginEvent extends BaseLoginEvent {
  readonly email: string;
  readonly password: string;
  readonly fromBiometrics: boolean;

  constructor(fields: { readonly email: string; readonly password: string; readonly fromBiometrics: boolean }) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.fromBiometrics = fields.fromBiometrics;
  }
}
