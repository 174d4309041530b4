/*
 * Draws the sign-in form from the login machine's current store and turns taps and typing into
 * events for it. States come back along two paths: `onState` handles what happens once, such as
 * navigation, the error message and the submit guard, while the markup reads the flags from
 * `_loginBloc.store`. The typed e-mail and password stay in their text controllers and reach the
 * machine only inside a `DoLoginEvent`. The loading flag also goes out to the parent through
 * `onBusyChange`.
 */
import { IonIcon } from '@ionic/react';
import { eye } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc } from '../../bloc/use_bloc';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import { Configuration } from '../../config/configuration';
import { useReplaceAllRoutes } from '../../utils/routes';
import { useLatest } from '../../utils/use_latest';
import { BiometricsLoginButton } from '../../widgets/form/biometric_login_button';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { KelpoDrawerItemsName } from '../../widgets/shell/kelpo_drawer';
import { Loading } from '../../widgets/common/loading';
import { useSnackBar } from '../../widgets/common/use_snack_bar';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import { useSingleSubmit } from '../../widgets/form/use_single_submit';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';
import { CanCheckBiometricsEvent, DoLoginEvent, GetSessionParamsEvent, SaveCredentialsEvent, ViewPasswordEvent } from './bloc/login_events';
import type { LoginBloc } from './bloc/login_block';
import { Error as LoginError, LoginStore, SignInState, type BaseLoginState } from './bloc/login_state';
import './login.css';

export interface LoginProps {
  /**
   * A factory instead of a finished machine: it is handed to `useBloc`, which supplies the machine
   * this screen works with.
   */
  readonly makeLoginBloc: () => LoginBloc;
  /** The signed-out shell's content switch. */
  readonly setContainer: (item: KelpoDrawerItemsName) => void;
  /** Told when a login request starts and ends: the shell takes no input meanwhile. */
  readonly onBusyChange?: (busy: boolean) => void;
}

const SNACK_BAR_MS = 4000;

/** The signed-out shell's first content: e-mail and password, saved credentials, biometric sign-in. */
export function Login({ makeLoginBloc, setContainer, onBusyChange }: LoginProps) {
  const showSnackBar = useSnackBar();
  const replaceAll = useReplaceAllRoutes();
  // Read once, on the first render. It may be missing, in which case the footer shows the word
  // Version with no number.
  const [packageInfo] = useState(() => Configuration.packageInfo);
  const _user = useTextEditingController();
  const _password = useTextEditingController();

  // Bars a second submit between the tap and the moment the loading state arrives: `begin` claims
  // the turn in `login`, and `onState` reports the loading flag back.
  const submit = useSingleSubmit();

  const onState = (state: BaseLoginState): void => {
    // A login ends with a store whose `isLoading` is false after success and failure alike, so the
    // guard hears of the end in both cases. Flag changes such as showing the password pass through
    // here too.
    if (state instanceof LoginStore) submit.loading(state.isLoading);
    if (state instanceof SignInState) {
      // The machine emits this state only after the session is stored and `signedIn` has settled,
      // so the home layout opens with a session in place.
      replaceAll('HomeLayout');
    } else if (state instanceof LoginError) {
      // The machine has already turned the failure into text for the person; the detail went to
      // the console.
      showSnackBar(state.message, { durationMs: SNACK_BAR_MS });
    }
  };

  // The start event makes the machine check for biometrics and saved credentials, and the
  // biometric button stays hidden until a store says otherwise.
  const [_loginBloc] = useBloc(makeLoginBloc, { onState, start: new CanCheckBiometricsEvent() });
  // SignInState and Error redraw the form from the last store.
  const store = _loginBloc.store;
  // Keeps the newest callback within reach of the effect, so a parent that passes a new function
  // on each render does not set off another report.
  const busy = useLatest(onBusyChange);
  useEffect(() => {
    // Runs after the first render as well, so the parent hears the initial value before any login
    // starts.
    busy.current?.(store.isLoading);
  }, [busy, store.isLoading]);

  // Reads the machine's store at the time of the call, not the one captured by the last render.
  // The loading check comes first, so a tap during a biometric login returns before `begin` can
  // claim the guard.
  const login = (): void => {
    // One login at a time: a second tap while the first request runs sends nothing.
    // A biometric login may be running without any tap.
    if (_loginBloc.store.isLoading || !submit.begin()) return;
    // Sent as typed: the login fields are never checked here.
    _loginBloc.add(new DoLoginEvent({ email: _user.text, password: _password.text, fromBiometrics: false }));
  };

  return (
    <div className="login" data-testid="login">
      <div className="login__top" />
      <form
        className="login__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // the form's submit event covers the Enter key as well as the button.
          event.preventDefault();
          login();
        }}
      >
        {/* The screen's title for screen readers, where the focus goes when it opens. */}
        <h1 className="visually-hidden">{dictionaryText('Login')}</h1>
        <img className="login__logo" src={AssetsDir.getFile('kelpo_icon.png')} alt="Dovuzaruv" />
        <div className="login__gap" style={{ height: 'calc(3 * var(--V))' }} />
        <div className="login__field">{mTextFormField(_user, 'Email', { keyboardType: 'email', autoComplete: 'username' })}</div>
        <div className="login__gap" style={{ height: 'calc(2 * var(--V))' }} />
        <div className="login__field">
          {mTextFormField(_password, dictionaryText('Password'), {
            isPassword: !store.viewPassword,
            autoComplete: 'current-password',
            icon: <IonIcon icon={eye} className={store.viewPassword ? 'login__eye login__eye--on' : 'login__eye'} aria-hidden="true" />,
            iconLabel: store.viewPassword ? 'Hide password' : 'Show password',
            // Asks for the opposite of what is drawn; the field and its icon change only once the
            // machine has emitted the new store.
            iconCallback: () => _loginBloc.add(new ViewPasswordEvent(!store.viewPassword)),
          })}
        </div>
        <div className="login__gap" style={{ height: 'calc(1.5 * var(--V))' }} />
        <button
          type="button"
          role="checkbox"
          aria-checked={store.saveCredentials}
          className="login__save tap-target"
          data-testid="save-credentials"
          onClick={() => _loginBloc.add(new SaveCredentialsEvent(!store.saveCredentials))}
        >
          <span className={store.saveCredentials ? 'login__save-mark login__save-mark--on' : 'login__save-mark'} aria-hidden="true" />
          <span>Save credentials</span>
        </button>
        {/* 10px (and 2px below) more than the design: the check, the link and the button each take taps over 44 high without overlapping. */}
        <div className="login__gap" style={{ height: 'calc(1.5 * var(--V) + 10px)' }} />
        <button type="button" className="login__link tap-target" onClick={() => setContainer(KelpoDrawerItemsName.RECOVERY)}>
          Forgot my password
        </button>
        <div className="login__gap" style={{ height: 'calc(2 * var(--V) + 2px)' }} />
        <button type="submit" className="login__button tap-target" data-testid="login-button">
          Login
        </button>
        <div className="login__gap" style={{ height: 'calc(1 * var(--V))' }} />
        {store.canCheckBiometrics && <BiometricsLoginButton isFaceId={store.isFaceId} onTap={() => _loginBloc.add(new GetSessionParamsEvent())} />}
      </form>
      <footer className="login__footer">
        <p className="login__register">
          {dictionaryText('You don’t have an account?')}{' '}
          <button type="button" className="login__register-link tap-target" onClick={() => setContainer(KelpoDrawerItemsName.SIGN_UP)}>
            Register here
          </button>
        </p>
        <p className="login__version" data-testid="version">
          {`Version ${packageInfo?.version ?? ''}`}
        </p>
      </footer>
      {store.isLoading && (
        <div className="login__loading" data-testid="loading">
          <Loading color={UIColors.textCss} />
        </div>
      )}
    </div>
  );
}
