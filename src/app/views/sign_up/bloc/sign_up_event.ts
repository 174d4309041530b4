import type { SignUpValues } from './sign_up_state';

export abstract class SignUpEventBase {}

/** The view has opened: restore what was typed before a visit to the privacy notice. */
export class RecoveryStaticParamsEvent extends SignUpEventBase {}

/** The privacy notice is about to open: keep the seven texts. */
export class SaveParamsEvent extends SignUpEventBase {
  constructor(readonly values: Required<SignUpValues>) {
    super();
  }
}

export interface SignUpRegisterFields {
  readonly name: string;
  readonly lastName: string;
  readonly country: string;
  readonly email: string;
  readonly telephone: string;
  readonly password: string;
}

export class SignUpEventRegister extends SignUpEventBase implements SignUpRegisterFields {
  readonly name: string;
  readonly lastName: string;
  readonly country: string;
  readonly email: string;
  readonly telephone: string;
  readonly password: string;

  constructor(fields: SignUpRegisterFields) {
    super();
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.country = fields.country;
    this.email = fields.email;
    this.telephone = fields.telephone;
    this.password = fields.password;
  }
}

export class IsPrivacyNoticeAccepted extends SignUpEventBase {
  constructor(readonly value: boolean) {
    super();
  }
}
