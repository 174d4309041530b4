import type { GetInformation } from '../../context/recommendations/information/application/get_information';
import type { DeleteSession } from '../../context/shared/application/delete_session';
import type { FirebaseCloudMessagingService } from '../../context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import type { Device } from '../../platform/device';
import type { AnalyzeBloc } from '../views/analyze/bloc/analyze_bloc';
import type { DataBloc } from '../views/data/bloc/data_bloc';
import type { LoginBloc } from '../views/login/bloc/login_block';
import type { PicksBloc } from '../views/picks/bloc/picks_bloc';
import type { ProfileBloc } from '../views/profile/bloc/profile_bloc';
import type { RecoverPasswordBloc } from '../views/recover_password/bloc/recover_password_bloc';
import type { SignUpBloc } from '../views/sign_up/bloc/sign_up_bloc';
import type { FollowServices } from '../widgets/follow/follow_actions';
import type { StatusBar } from '../../platform/status_bar';
import type { SoftKeyboard } from '../../platform/soft_keyboard';
import type { HideStakesUseCases } from '../widgets/account/hide_stakes_switch';
import type { InitialState as PicksInitialState } from '../views/picks/bloc/picks_state';

/**
 * What the shells take from the entry point, which builds it once: a factory per state machine,
 * the use cases a screen calls without a machine, and the device. The shells hand each screen
 * its own part as props.
 */
export interface AppServices {
  readonly device: Device;
  readonly makeLoginBloc: () => LoginBloc;
  readonly makePicksBloc: (initialState: PicksInitialState) => PicksBloc;
  readonly makeDataBloc: () => DataBloc;
  /** The machine of one opened game's analysis page. */
  readonly makeAnalyzeBloc: () => AnalyzeBloc;
  readonly makeProfileBloc: () => ProfileBloc;
  readonly makeRecoverPasswordBloc: () => RecoverPasswordBloc;
  readonly makeSignUpBloc: () => SignUpBloc;
  readonly getInformation: GetInformation;
  readonly deleteSession: DeleteSession;
  /** The profile's hide-stakes switch reads and stores the user's choice through these. */
  readonly hideStakes: HideStakesUseCases;
  readonly pushService: FirebaseCloudMessagingService;
  /** The bells, calendar files and share buttons of the pick cards and the analysis page, loaded with the signed-in shell. */
  readonly loadFollow: () => Promise<FollowServices>;
  /** The focused field is kept above it. */
  readonly keyboard: SoftKeyboard;
  /** Each screen says what lies behind the status bar; the top-most one sets its icons. */
  readonly statusBar: StatusBar;
}

export interface ShellProps {
  readonly services: AppServices;
}
