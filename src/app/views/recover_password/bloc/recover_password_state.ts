export abstract class BaseRecoverPasswordState {}

export interface RecoverPasswordStateFields {
  /** A request is running: the view shows the loading overlay and takes no taps. */
  readonly isLoading: boolean;
  /** The address of the last code request, as typed. */
  readonly email: string;
}

/** Omitted or null fields keep their current value. */
export type RecoverPasswordStateChanges = { readonly [K in keyof RecoverPasswordStateFields]?: RecoverPasswordStateFields[K] | null };

export class RecoverPasswordState extends BaseRecoverPasswordState implements RecoverPasswordStateFields {
  readonly isLoading: boolean;
  readonly email: string;

  constructor(fields: Partial<RecoverPasswordStateFields> = {}) {
    super();
    this.isLoading = fields.isLoading ?? false;
    this.email = fields.email ?? '';
  }

  copyWith(changes: RecoverPasswordStateChanges): RecoverPasswordState {
    return new RecoverPasswordState({
      isLoading: changes.isLoading ?? this.isLoading,
      email: changes.email ?? this.email,
    });
  }
}

/** The service accepted the code request. */
export class RecoverSuccessState extends BaseRecoverPasswordState {}

/** The code request failed; `message` is shown to the user. */
export class RecoverErrorState extends BaseRecoverPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

/** The password was changed. */
export class ResetSuccessState extends BaseRecoverPasswordState {}

/** The reset failed; `message` is shown to the user. */
export class ResetErrorState extends BaseRecoverPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
