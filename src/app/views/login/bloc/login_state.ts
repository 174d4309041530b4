// A state class here is named Error: the global one is reached as globalThis.Error.

export abstract class BaseLoginState {}

export interface LoginStoreFields {
  readonly isLoading: boolean;
  readonly viewPassword: boolean;
  readonly canCheckBiometrics: boolean;
  readonly isFaceId: boolean;
  readonly saveCredentials: boolean;
}

export type LoginStoreChanges = { readonly [K in keyof LoginStoreFields]?: boolean | null };

/** The login form's state; omitted flags start false. */
export class LoginStore extends BaseLoginState implements LoginStoreFields {
  readonly isLoading: boolean;
  readonly viewPassword: boolean;
  readonly canCheckBiometrics: boolean;
  readonly isFaceId: boolean;
  readonly saveCredentials: boolean;

  constructor(fields: Partial<LoginStoreFields> = {}) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.viewPassword = fields.viewPassword ?? false;
    this.canCheckBiometrics = fields.canCheckBiometrics ?? false;
    this.isFaceId = fields.isFaceId ?? false;
    this.saveCredentials = fields.saveCredentials ?? false;
  }

  /** A new store with the given flags; omitted or null flags keep their current value. */
  copyWith(changes: LoginStoreChanges): LoginStore {
    return new LoginStore({
      isLoading: changes.isLoading ?? this.isLoading,
      viewPassword: changes.viewPassword ?? this.viewPassword,
      canCheckBiometrics: changes.canCheckBiometrics ?? this.canCheckBiometrics,
      isFaceId: changes.isFaceId ?? this.isFaceId,
      saveCredentials: changes.saveCredentials ?? this.saveCredentials,
    });
  }
}

/** Login succeeded and the session is stored. */
export class SignInState extends BaseLoginState {}

/** A login attempt failed; `message` is shown to the user. */
export class Error extends BaseLoginState {
  constructor(readonly message: string) {
    super();
  }
}
