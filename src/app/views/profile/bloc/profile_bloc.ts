import { Bloc, type Emit } from '@/app/bloc/bloc';
import { failureText } from '@/base/failure_text';
import type { UpdateProfileData } from '@/context/recommendations/profile/application/update_profile_data';
import type { UpdateProfilePicture } from '@/context/recommendations/profile/application/update_profile_picture';
import { ProfileFormData } from '@/context/recommendations/profile/domain/profile_form_data';
import { ProfilePicture } from '@/context/recommendations/profile/domain/profile_picture';
import type { GetSession } from '@/context/shared/application/get_sessions';
import type { UpdateSessionParams } from '@/context/shared/session_params/application/update_session_params';
import { Email } from '@/context/shared/value-objects/email';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { BaseEvent, ChooseProfileImageEvent, UpdateImageProfileEvent, UpdateProfileEvent, UpdateSessionEvent } from './profile_events';
import { BaseState, Error, InitialState, Success, type InitialStateChanges } from './profile_states';

export interface ProfileUseCases {
  readonly getSession: GetSession;
  readonly updateProfileData: UpdateProfileData;
  readonly updateProfilePicture: UpdateProfilePicture;
  readonly updateSessionParams: UpdateSessionParams;
}

export const PICTURE_NOT_UPDATED = 'The picture could not be updated. Try again.';

export class ProfileBloc extends Bloc<BaseEvent, BaseState> {
  private _current: InitialState;

  constructor(
    private readonly useCases: ProfileUseCases,
    initialState: InitialState = new InitialState(),
  ) {
    super(initialState);
    this._current = initialState;
    this.on(UpdateSessionEvent, async (_event, emit) => {
      const session = await this.useCases.getSession.run();
      this.emitCurrent(emit, { session });
    });
    this.on(ChooseProfileImageEvent, (event, emit) => this.emitCurrent(emit, { chooseProfileImage: event.chooseProfileImage }));
    this.on(UpdateProfileEvent, (event, emit) => this.updateProfile(event, emit));
    this.on(UpdateImageProfileEvent, (event, emit) => this.updateImage(event, emit));
  }

  /** The last working state; `Success` and `Error` leave it as it was. */
  get current(): InitialState {
    return this._current;
  }

  private emitCurrent(emit: Emit<BaseState>, changes: InitialStateChanges): void {
    this._current = this._current.copyWith(changes);
    emit(this._current);
  }

  private async updateProfile(event: UpdateProfileEvent, emit: Emit<BaseState>): Promise<void> {
    this.emitCurrent(emit, { loading: true });
    try {
      const data = new ProfileFormData(event.name, event.lastname, event.country, new Email(event.email), event.telephone, event.username);
      const before = await this.useCases.getSession.run();
      await this.useCases.updateProfileData.run(data);
      // The store now holds the service's answer.
      const session = await this.useCases.getSession.run();
      // Saved credentials under the old address would otherwise replay an e-mail the service no longer knows.
      if (session.email !== before.email) await this.useCases.updateSessionParams.run({ email: before.email, newEmail: session.email });
      this.emitCurrent(emit, { session });
      emit(new Success());
    } catch (error) {
      if (error instanceof InvalidRequestError) emit(new Error(error.message));
      else console.log(`The profile could not be updated: ${failureText(error)}`);
    } finally {
      this.emitCurrent(emit, { loading: false });
    }
  }

  private async updateImage(event: UpdateImageProfileEvent, emit: Emit<BaseState>): Promise<void> {
    this.emitCurrent(emit, { loading: true, chooseProfileImage: false });
    try {
      if (await this.useCases.updateProfilePicture.run(new ProfilePicture(event.image))) {
        this.emitCurrent(emit, { loading: false, session: await this.useCases.getSession.run() });
        return;
      }
      console.log(`The service refused the picture "${event.image}"`);
    } catch (error) {
      console.log(`The picture could not be updated: ${failureText(error)}`);
    }
    // The old picture and session stay.
    emit(new Error(PICTURE_NOT_UPDATED));
    this.emitCurrent(emit, { loading: false });
  }
}
