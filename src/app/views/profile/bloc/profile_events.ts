export abstract class BaseEvent {}

/** The view starts: read the stored session. */
export class UpdateSessionEvent extends BaseEvent {}

/** Opens (true) or closes (false) the picture chooser. */
export class ChooseProfileImageEvent extends BaseEvent {
  constructor(readonly chooseProfileImage: boolean) {
    super();
  }
}

/** The six trimmed texts of a valid form, in the form's order (not the update's). */
export class UpdateProfileEvent extends BaseEvent {
  constructor(
    readonly username: string,
    readonly name: string,
    readonly lastname: string,
    readonly country: string,
    readonly telephone: string,
    readonly email: string,
  ) {
    super();
  }
}

/** The chooser's Save with the chosen stock picture. */
export class UpdateImageProfileEvent extends BaseEvent {
  constructor(readonly image: string) {
    super();
  }
}
