export abstract class SignUpStateBase {}

export interface SignUpInitialStateChanges {
  readonly isLoading?: boolean | null;
  readonly isPrivacyNoticeAccepted?: boolean | null;
}

/** The form's working state: both flags start false. */
export class SignUpInitialState extends SignUpStateBase {
  constructor(
    readonly isLoading = false,
    readonly isPrivacyNoticeAccepted = false,
  ) {
    super();
  }

  /** A copy with the given flags; omitted or null flags keep their current value. */
  copyWith(changes: SignUpInitialStateChanges): SignUpInitialState {
    return new SignUpInitialState(changes.isLoading ?? this.isLoading, changes.isPrivacyNoticeAccepted ?? this.isPrivacyNoticeAccepted);
  }
}

/** The seven sign-up texts as saved before a visit to the privacy notice; each may be absent. */
export interface SignUpValues {
  readonly name?: string;
  readonly lastName?: string;
  readonly country?: string;
  readonly email?: string;
  readonly telephone?: string;
  readonly password?: string;
  readonly confirmPassword?: string;
}

/** Fill the form from the saved values. */
export class RecoveryStaticParamsState extends SignUpStateBase implements SignUpValues {
  readonly name?: string;
  readonly lastName?: string;
  readonly country?: string;
  readonly email?: string;
  readonly telephone?: string;
  readonly password?: string;
  readonly confirmPassword?: string;

  constructor(values: SignUpValues) {
    super();
    this.name = values.name;
    this.lastName = values.lastName;
    this.country = values.country;
    this.email = values.email;
    this.telephone = values.telephone;
    this.password = values.password;
    this.confirmPassword = values.confirmPassword;
  }
}

/** The typed values are saved: the privacy notice may open. */
export class SavedParamsState extends SignUpStateBase {}

export class SignUpErrorState extends SignUpStateBase {
  constructor(readonly message: string) {
    super();
  }
}

/** The new user is registered and signed in. */
export class SignInState extends SignUpStateBase {}
