import { Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import './app/theme/theme.css';

import { failureText } from './base/failure_text';
import { BuildSettings } from './app/config/build_settings';
import { Configuration } from './app/config/configuration';
import { AppServicesContext, type AppServices } from './app/layout/app_services';
import { preloadable } from './app/layout/preloadable';
import { RoutePaths } from './app/layout/route_paths';
import { ShellShownContext } from './app/layout/shell_shown';
import { LoginBloc } from './app/views/login/bloc/login_block';
import { PicksBloc } from './app/views/picks/bloc/picks_bloc';
import { ProfileBloc } from './app/views/profile/bloc/profile_bloc';
import { RecoverPasswordBloc } from './app/views/recover_password/bloc/recover_password_bloc';
import { SignUpBloc } from './app/views/sign_up/bloc/sign_up_bloc';
import { Splash } from './app/views/splash/splash';
import { GetInformation } from './context/recommendations/information/application/get_information';
import { InformationHTTPRepository } from './context/recommendations/information/infrastructure/API/information_http_repository';
import { SaveNotificationId } from './context/recommendations/notifications/application/save_notification_id';
import { SaveNotificationIDHTTPRepository } from './context/recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { GetNewRecommendations } from './context/recommendations/recommendations/application/get_new_recommendations';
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
import { GetConfigHTTPRepository } from './context/shared/infrastructure/API/get_config_http_repository';
import { GetSessionHTTPRepository } from './context/shared/infrastructure/API/get_session_http_repository';
import { ServiceClient } from './context/shared/infrastructure/API/service_client';
import {
  FirebaseCloudMessagingService,
  firebaseMessagingBackgroundHandler,
} from './context/shared/infrastructure/notifications/firebase_cloud_messaging_sevice';
import { InMemorySession } from './context/shared/infrastructure/persistence/in_memory_session';
import { DeleteSessionParams } from './context/shared/session_params/application/delete_session_params_';
import { GetSessionParams } from './context/shared/session_params/application/get_session_params';
import { SaveSessionParams } from './context/shared/session_params/application/save_session_params';
import { SharedPreferencesSessionParamsRepository } from './context/shared/session_params/infrastructure/persistence/shared_preferences_session_params_repository';
import { PostSignUp } from './context/shared/sign_up/application/post_sign_up';
import { SignUpHTTPRepository } from './context/shared/sign_up/infrastructure/API/sign_up_http_repository';
import { createPlatformServices } from './platform/create_platform';
import type { PlatformServices } from './platform/platform';

// The first chunk holds only what the splash needs; the UI toolkit and the shells load while it shows.
function loadAppRoutes(isIos: boolean): Promise<ComponentType> {
  return import('./app/layout/app_routes').then((module) => {
    module.setupToolkit(isIos);
    return module.AppRoutes;
  });
}

/** The whole object graph, built once: repositories and use cases over the platform, a factory per machine. */
export function buildAppServices(platform: PlatformServices, client: ServiceClient): AppServices {
  const sessions = new InMemorySession();
  const getSession = new GetSession(sessions);
  const setSession = new SetSession(sessions);
  const credentials = new SharedPreferencesSessionParamsRepository('user', 'pass', platform.preferences);
  const getNewRecommendations = new GetNewRecommendations(new RecomendationHTTPRepository(client));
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
      }),
    makePicksBloc: (initialState) => new PicksBloc({ getSession, getNewRecommendations }, initialState),
    makeProfileBloc: () =>
      new ProfileBloc({
        getSession,
        updateProfileData: new UpdateProfileData(new UpdateProfileDataHTTPRepository(client)),
        updateProfilePicture: new UpdateProfilePicture(new UpdateProfilePictureHTTPRepository(client)),
      }),
    makeRecoverPasswordBloc: () =>
      new RecoverPasswordBloc({
        sendEmailRecoverPassword: new SendEmailRecoverPassword(new RecoverPasswordHTTPRepository(client)),
        sendResetPassword: new SendResetPassword(new ResetPasswordHTTPRepository(client)),
      }),
    makeSignUpBloc: () =>
      new SignUpBloc({
        postSignUp: new PostSignUp(new SignUpHTTPRepository(client)),
        getSession: loginService,
        saveSessionParams: new SaveSessionParams(credentials),
        setSession,
      }),
    getInformation: new GetInformation(new InformationHTTPRepository(client)),
    deleteSession: new DeleteSession(sessions),
    pushService: new FirebaseCloudMessagingService(platform.push, getSession, new SaveNotificationId(new SaveNotificationIDHTTPRepository(client))),
  };
}

/** The application root: the splash as home view, then the named routes "MainLayout" and "HomeLayout". */
export function MyApp({ services, AppRoutes }: { readonly services: AppServices; readonly AppRoutes: ComponentType }) {
  const [splashDone, setSplashDone] = useState(false);
  // The splash stays on top until the first shell has drawn itself.
  const [shellShown, setShellShown] = useState(false);
  const tellShellShown = useCallback(() => setShellShown(true), []);

  useEffect(() => {
    document.title = 'Dovuzaruv';
    document.documentElement.lang = 'en-US';
    services.device.lockPortrait().catch((error: unknown) => console.log(`Portrait lock failed: ${failureText(error)}`));
  }, [services]);

  return (
    <AppServicesContext.Provider value={services}>
      <ShellShownContext.Provider value={tellShellShown}>
        {splashDone && (
          <Suspense fallback={null}>
            <AppRoutes />
          </Suspense>
        )}
        {!shellShown && (
          <Splash
            onDone={() => {
              // Replaces every earlier route: back cannot return to the splash.
              window.history.replaceState(null, '', RoutePaths.MainLayout);
              setSplashDone(true);
            }}
          />
        )}
      </ShellShownContext.Provider>
    </AppServicesContext.Provider>
  );
}

export async function main(): Promise<void> {
  // Every launch starts at the splash: the only session lives in memory, so no later route survives a reload.
  if (window.location.pathname !== RoutePaths.Splash) window.history.replaceState(null, '', RoutePaths.Splash);
  const platform = createPlatformServices({ biometricSimulation: BuildSettings.biometricSimulation, requestTimeoutMs: BuildSettings.requestTimeoutMs });
  Crypt.configure(BuildSettings.cipherKey, BuildSettings.cipherIv);
  const client = new ServiceClient({ http: platform.http, baseUrl: () => Configuration.urlApi, sessions: new InMemorySession() });
  // The toolkit, the shells and the first screens load while the configuration is read and the splash shows.
  const routes = preloadable(() => loadAppRoutes(platform.device.isIos()));
  routes
    .preload()
    .then(() => import('./app/layout/app_routes'))
    .then((module) => module.preloadFirstScreens())
    .catch((error: unknown) => console.log(`The signed-out shell could not be loaded: ${failureText(error)}`));
  await Configuration.init(new GetConfigHTTPRepository(client), platform.appPackage, platform.device);
  try {
    await platform.push.initialize();
  } catch (error) {
    // Without push the rest of the app still works; a launch must not end here.
    console.log(`Push messaging could not be initialised: ${failureText(error)}`);
  }
  const services = buildAppServices(platform, client);
  services.pushService.registerListeneronBackgroundMessage(firebaseMessagingBackgroundHandler(platform.push));

  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root element');
  createRoot(root).render(<MyApp services={services} AppRoutes={routes.Component} />);
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => console.log(`Start-up failed: ${failureText(error)}`));
}
