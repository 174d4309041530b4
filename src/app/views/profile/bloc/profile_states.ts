import { Session } from '@/context/shared/domain/session';

export abstract class BaseState {}

export interface InitialStateFields {
  readonly session: Session;
  readonly chooseProfileImage: boolean;
  readonly loading: boolean;
}

/** Omitted or null values keep the current ones. */
export type InitialStateChanges = { [K in keyof InitialStateFields]?: InitialStateFields[K] | null };

/** The profile view's working state; every change is a new object. */
export class InitialState extends BaseState implements InitialStateFields {
  readonly session: Session;
  readonly chooseProfileImage: boolean;
  readonly loading: boolean;

  constructor(fields: Partial<InitialStateFields> = {}) {
    super();
    this.session = fields.session ?? Session.empty();
    this.chooseProfileImage = fields.chooseProfileImage ?? false;
    this.loading = fields.loading ?? false;
  }

  copyWith(changes: InitialStateChanges): InitialState {
    return new InitialState({
      session: changes.session ?? this.session,
      chooseProfileImage: changes.chooseProfileImage ?? this.chooseProfileImage,
      loading: changes.loading ?? this.loading,
    });
  }
}

/** The data update succeeded. */
export class Success extends BaseState {}

/** An update failed; the message is shown to the user. */
export class Error extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}
