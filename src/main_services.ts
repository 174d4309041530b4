// The entry point's object graph: repositories and use cases over the platform services and the
// service client, and a factory per state machine. Loaded by the entry point while the splash
// shows, so none of it weighs on the first chunk.
import type { AppServices } from './app/layout/app_services';
import { nextTask } from './base/next_task';
import { AnalyzeBloc } from './app/views/analyze/bloc/analyze_bloc';
import { DataBloc } from './app/views/data/bloc/data_bloc';
import { LoginBloc } from './app/views/login/bloc/login_block';
import { PicksBloc } from './app/views/picks/bloc/picks_bloc';
import { ProfileBloc } from './app/views/profile/bloc/profile_bloc';
import { RecoverPasswordBloc } from './app/views/recover_password/bloc/recover_password_bloc';
import { SignUpBloc } from './app/views/sign_up/bloc/sign_up_bloc';
import { GetAnalyze } from './context/data/analyze/application/get_analyze';
import { AnalyzeHTTPRepository } from './context/data/analyze/infrastructure/API/analyze_http_repository';
import { GetDaysDate } from './context/data/days_date/application/get_days_date';
import { GetDaysDateHTTPREpository } from './context/data/days_date/infrastructure/API/get_days_date_http_repository';
import { GetGame } from './context/data/game_data/application/get_game';
import { GetGameHTTPRepository } from './context/data/game_data/infrastructure/API/get_game_http_repository';
import { GetDataGames } from './context/data/games/application/get_data_games';
import { GetDataGamesHTTPRepository } from './context/data/games/infrastructure/API/get_data_games_http_repository';
import { GetMembershipSports } from './context/data/membership_sports/application/get_membership_sports';
import { GetMembershipSportsHTTPRepository } from './context/data/membership_sports/infrastructure/API/get_membership_sports_http_repository';
import { GetInformation } from './context/recommendations/information/application/get_information';
import { InformationHTTPRepository } from './context/recommendations/information/infrastructure/API/information_http_repository';
import { SaveNotificationId } from './context/recommendations/notifications/application/save_notification_id';
import { SaveNotificationIDHTTPRepository } from './context/recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { PicksAhead } from './context/recommendations/recommendations/application/picks_ahead';
import { RecomendationHTTPRepository } from './context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { UpdateProfileData } from './context/recommendations/profile/application/update_profile_data';
import { UpdateProfilePicture } from './context/recommendations/profile/application/update_profile_picture';
import { UpdateProfileDataHTTPRepository } from './context/recommendations/profile/infrastructure/API/update_profile_data_http_repository';
import { UpdateProfilePictureHTTPRepository } from './context/recommendations/profile/infrastructure/API/update_profile_picture_http_repository';
import { SendEmailRecoverPassword } from './context/recommendations/recover_password/application/send_email_recover_password';
import { SendResetPassword } from './context/recommendations/recover_password/application/send_reset_password';
import { RecoverPasswordHTTPRepository } from './context/recommendations/recover_password/infrastructure/API/recover_password_http_repository';
import { ResetPasswordHTTPRepository } from './context/recommendations/recover_password/infrastructure/API/reset_password_http_repository';
import { DeleteSession } from './context/shared/application/delete_session';
import { GetSession } from './context/shared/application/get_sessions';
import { SetSession } from './context/shared/application/set_session';
import { Crypt } from './context/shared/domain/crypt';
import { GetSessionHTTPRepository } from './context/shared/infrastructure/API/get_session_http_repository';
import type { ServiceClient } from './context/shared/infrastructure/API/service_client';
import { FirebaseCloudMessagingService } from './context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import { InMemorySession } from './context/shared/infrastructure/persistence/in_memory_session';
import { DeleteSessionParams } from './context/shared/session_params/application/delete_session_params_';
import { GetSessionParams } from './context/shared/session_params/application/get_session_params';
import { UpdateSessionParams } from './context/shared/session_params/application/update_session_params';
import { SaveSessionParams } from './context/shared/session_params/application/save_session_params';
import { SharedPreferencesSessionParamsRepository } from './context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import { PostSignUp } from './context/shared/sign_up/application/post_sign_up';
import { SignUpHTTPRepository } from './context/shared/sign_up/infrastructure/API/sign_up_http_repository';
import { GetHideStakes } from './context/recommendations/stake_settings/application/get_hide_stakes';
import { GetStakeSettings } from './context/recommendations/stake_settings/application/get_stake_settings';
import { SaveHideStakes } from './context/recommendations/stake_settings/application/save_hide_stakes';
import { SaveStakeSettings } from './context/recommendations/stake_settings/application/save_stake_settings';
import { PreferencesStakeSettingsRepository } from './context/recommendations/stake_settings/infrastructure/persistence/preferences_stake_settings_repository';
import { createSettingsStore } from './platform/settings_store';
import type { PlatformServices } from './platform/platform';

/** `load` on first use, and the same promise after; a failed load is tried again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** The whole object graph, built once: repositories and use cases over the platform, a factory per machine. */
export function buildAppServices(
  platform: PlatformServices,
  client: ServiceClient,
  secrets: { readonly cipherKey: string; readonly cipherIv: string },
): AppServices {
  Crypt.configure(secrets.cipherKey, secrets.cipherIv);
  const sessions = new InMemorySession();
  const getSession = new GetSession(sessions);
  const setSession = new SetSession(sessions);
  const credentials = new SharedPreferencesSessionParamsRepository('user', 'pass', platform.preferences);
  // The signed-in shell's first picks leave as soon as the user is signed in, while the shell is drawn.
  const picks = new PicksAhead(new RecomendationHTTPRepository(client));
  const signedIn = () => {
    picks.start();
    // The shell is opened in the next task, once the request has left: opening it first (the
    // navigation alone takes 20 ms or more at a phone's speed) held the request back.
    return nextTask();
  };
  // Not in the credentials' store: a login that clears the credentials clears their whole store.
  const settings = createSettingsStore();
  const stakeSettings = new PreferencesStakeSettingsRepository(settings);
  const loginService = (email: string, password: string) => new GetSession(new GetSessionHTTPRepository(email, password, client, platform.device.isIos()));

  return {
    device: platform.device,
    makeLoginBloc: () =>
      new LoginBloc({
        biometrics: platform.biometrics,
        isIos: platform.device.isIos(),
        getSession: loginService,
        setSession,
        getSessionParams: new GetSessionParams(credentials),
        saveSessionParams: new SaveSessionParams(credentials),
        deleteSessionParams: new DeleteSessionParams(credentials),
        signedIn,
      }),
    makePicksBloc: (initialState) =>
      new PicksBloc(
        {
          getSession,
          getNewRecommendations: picks,
          getStakeSettings: new GetStakeSettings(stakeSettings),
          saveStakeSettings: new SaveStakeSettings(stakeSettings),
          getHideStakes: new GetHideStakes(stakeSettings),
        },
        initialState,
      ),
    makeDataBloc: () =>
      new DataBloc({
        getSession,
        getMembershipSports: new GetMembershipSports(new GetMembershipSportsHTTPRepository(client)),
        getDaysDate: new GetDaysDate(new GetDaysDateHTTPREpository(client)),
        getDataGames: new GetDataGames(new GetDataGamesHTTPRepository(client)),
      }),
    makeAnalyzeBloc: () =>
      new AnalyzeBloc({
        getSession,
        getGame: new GetGame(new GetGameHTTPRepository(client)),
        getAnalyze: new GetAnalyze(new AnalyzeHTTPRepository(client)),
      }),
    makeProfileBloc: () =>
      new ProfileBloc({
        getSession,
        updateProfileData: new UpdateProfileData(new UpdateProfileDataHTTPRepository(client)),
        updateProfilePicture: new UpdateProfilePicture(new UpdateProfilePictureHTTPRepository(client)),
        updateSessionParams: new UpdateSessionParams(credentials),
      }),
    makeRecoverPasswordBloc: () =>
      new RecoverPasswordBloc({
        sendEmailRecoverPassword: new SendEmailRecoverPassword(new RecoverPasswordHTTPRepository(client)),
        sendResetPassword: new SendResetPassword(new ResetPasswordHTTPRepository(client)),
        updateSessionParams: new UpdateSessionParams(credentials),
      }),
    makeSignUpBloc: () =>
      new SignUpBloc({
        postSignUp: new PostSignUp(new SignUpHTTPRepository(client)),
        getSession: loginService,
        saveSessionParams: new SaveSessionParams(credentials),
        setSession,
        signedIn,
      }),
    getInformation: new GetInformation(new InformationHTTPRepository(client)),
    deleteSession: new DeleteSession(sessions),
    hideStakes: { getHideStakes: new GetHideStakes(stakeSettings), saveHideStakes: new SaveHideStakes(stakeSettings) },
    loadFollow: once(() => import('./follow_services').then((module) => module.buildFollowServices(platform, getSession, settings))),
    keyboard: platform.keyboard,
    statusBar: platform.statusBar,
    pushService: new FirebaseCloudMessagingService(platform.push, getSession, new SaveNotificationId(new SaveNotificationIDHTTPRepository(client))),
  };
}
