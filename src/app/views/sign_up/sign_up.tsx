/*
 * Draws the registration form and turns what the user does into events for a bloc, whose answers
 * come back through onState. The typed texts live in the text controllers, while the loading flag
 * and the privacy tick are read from the bloc's current state. Opening the privacy notice first
 * hands the typed texts to the bloc, and the content switches once it answers. The start event
 * asks for saved texts, and the recovery state writes them into the fields. Registering has to
 * pass the form's validation and the submit guard, then ends in a snack bar or in new routes.
 */
import { useEffect, useRef } from 'react';
import { useBloc } from '../../bloc/use_bloc';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import { useReplaceAllRoutes } from '../../utils/routes';
import { useLatest } from '../../utils/use_latest';
import {
  confirmPasswordValidation,
  countryValidation,
  emailValidation,
  lastNameValidation,
  nameValidation,
  passwordValidation,
  telephoneValidation,
  trimWhiteSpace,
} from '../../utils/input_validations';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { Loading } from '../../widgets/common/loading';
import { Form, type FormHandle } from '../../widgets/form/form';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import { digitsOnly } from '../../widgets/form/text_input_formatter';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';
import { useSingleSubmit } from '../../widgets/form/use_single_submit';
import { KelpoDrawerItemsName } from '../../widgets/shell/kelpo_drawer';
import type { SignUpBloc } from './bloc/sign_up_bloc';
import { IsPrivacyNoticeAccepted, RecoveryStaticParamsEvent, SaveParamsEvent, SignUpEventRegister } from './bloc/sign_up_event';
import { RecoveryStaticParamsState, SavedParamsState, SignInState, SignUpErrorState, SignUpInitialState, type SignUpStateBase } from './bloc/sign_up_state';
import '../../widgets/account/account_screen.css';
import '../../widgets/common/below_app_bar.css';
import './sign_up.css';
import { useSnackBar } from '../../widgets/common/use_snack_bar';

export interface SignUpProps {
  readonly makeSignUpBloc: () => SignUpBloc;
  /** The signed-out shell's content switch. */
  readonly setContainer: (item: KelpoDrawerItemsName) => void;
  /** Told when a request starts and ends, so the shell keeps the user here meanwhile. */
  readonly onBusyChange?: (busy: boolean) => void;
}

const SNACK_BAR_MS = 4000;
/**
 * Used twice: cut out of the 'Read Terms' text and shown as the link button after it. The match is
 * exact, so a dictionary text with other wording or capitals would be left whole beside the
 * button.
 */
const PRIVACY_NOTICE = 'Privacy Notice';

/** A new account: the person's data, the privacy notice accepted, then signed in at once. */
export function SignUp({ makeSignUpBloc, setContainer, onBusyChange }: SignUpProps) {
  const showSnackBar = useSnackBar();
  const replaceAll = useReplaceAllRoutes();
  const form = useRef<FormHandle>(null);
  const name = useTextEditingController();
  const lastName = useTextEditingController();
  const country = useTextEditingController();
  const email = useTextEditingController();
  const telephone = useTextEditingController();
  const password = useTextEditingController();
  const confirmPassword = useTextEditingController();
  // Shared by two places: register asks begin() before it sends, and onState passes on the bloc's
  // loading flag.
  const submit = useSingleSubmit();

  // The checks run from top to bottom and the first match wins, so the order matters if one state
  // class ever extends another. A state that matches none of them changes nothing here.
  const onState = (state: SignUpStateBase): void => {
    if (state instanceof SignUpInitialState) {
      // The guard hears of the request's progress from here, because register only adds an event
      // and does not wait for its outcome.
      submit.loading(state.isLoading);
    } else if (state instanceof RecoveryStaticParamsState) {
      // Each controller is overwritten, not merged: a value missing from the state empties its
      // field, since ?? turns null and undefined into an empty text.
      name.text = state.name ?? '';
      lastName.text = state.lastName ?? '';
      country.text = state.country ?? '';
      email.text = state.email ?? '';
      telephone.text = state.telephone ?? '';
      password.text = state.password ?? '';
      confirmPassword.text = state.confirmPassword ?? '';
    } else if (state instanceof SavedParamsState) {
      // The content switches on this answer and not on the tap, so the bloc has dealt with the
      // typed texts before the form gives way to the notice.
      setContainer(KelpoDrawerItemsName.INFO);
    } else if (state instanceof SignUpErrorState) {
      // The controllers are left alone on an error, so the user can correct the entries and send
      // them again.
      showSnackBar(state.message, { durationMs: SNACK_BAR_MS });
    } else if (state instanceof SignInState) {
      // Success leaves through the routes, unlike the notice above, which swaps the content inside
      // the signed-out shell.
      replaceAll('HomeLayout');
    }
  };

  const [bloc] = useBloc(makeSignUpBloc, { onState, start: new RecoveryStaticParamsEvent() });
  // Announcements leave the drawing as the last working state left it.
  const { isLoading, isPrivacyNoticeAccepted } = bloc.current;
  // Holding the callback in a ref keeps its identity out of the effect: a parent passing a new
  // function on each render does not cause another report.
  const busy = useLatest(onBusyChange);
  // Runs after the first render too, so the shell is told the starting value and then each change
  // of isLoading.
  useEffect(() => {
    busy.current?.(isLoading);
  }, [busy, isLoading]);

  // The passwords go as typed: the login sends what is typed, so a trimmed one could never be typed in again.
  const openPrivacyNotice = (): void => {
    // Nothing is validated here, so a half-filled form can be left for the notice. The
    // confirmation goes along as well, because the recovery state fills that field too.
    bloc.add(
      new SaveParamsEvent({
        name: trimWhiteSpace(name.text),
        lastName: trimWhiteSpace(lastName.text),
        country: trimWhiteSpace(country.text),
        email: trimWhiteSpace(email.text),
        telephone: trimWhiteSpace(telephone.text),
        password: password.text,
        confirmPassword: confirmPassword.text,
      }),
    );
  };

  // Reached from the form's own submit and from the Register button, which stands outside the Form
  // and so calls it directly. Validation comes first: an invalid form returns before begin(), so
  // the guard is not taken by an attempt that sends nothing. A form that is not mounted yet gives
  // undefined, which also stops here.
  const register = (): void => {
    // One registration at a time: a second tap while the first request runs sends nothing.
    if (form.current?.validate() !== true || !submit.begin()) return;
    // The confirmation is left out because its validator has already compared it with the
    // password. The privacy tick is not passed either: the bloc received it through its own event.
    bloc.add(
      new SignUpEventRegister({
        name: trimWhiteSpace(name.text),
        lastName: trimWhiteSpace(lastName.text),
        country: trimWhiteSpace(country.text),
        email: trimWhiteSpace(email.text),
        telephone: trimWhiteSpace(telephone.text),
        password: password.text,
      }),
    );
  };

  // The checkbox is controlled by the bloc: a tap sends the wanted value, and the tick follows
  // isPrivacyNoticeAccepted.
  return (
    <div className="sign-up below-app-bar" data-testid="sign-up">
      <div className="account-screen sign-up__column below-app-bar__column">
        <img className="account-screen__picture" src={AssetsDir.getFile('registro.png')} alt="" />
        <h1 className="account-screen__title">Sign up</h1>
        <Form ref={form} className="account-screen__fields" onSubmit={register}>
          {mTextFormField(name, dictionaryText('Name'), { validator: nameValidation, maxLength: 30, autoComplete: 'given-name' })}
          {mTextFormField(lastName, dictionaryText('Lastname'), { validator: lastNameValidation, maxLength: 30, autoComplete: 'family-name' })}
          {mTextFormField(country, dictionaryText('Country'), { validator: countryValidation, maxLength: 20, autoComplete: 'country-name' })}
          {mTextFormField(email, dictionaryText('Email'), { validator: emailValidation, autoComplete: 'email' })}
          {mTextFormField(telephone, 'Telephone', {
            validator: telephoneValidation,
            keyboardType: 'number',
            inputFormatters: [digitsOnly],
            maxLength: 15,
            autoComplete: 'tel',
          })}
          {mTextFormField(password, dictionaryText('Password'), {
            validator: passwordValidation,
            isPassword: true,
            maxLength: 16,
            autoComplete: 'new-password',
          })}
          {mTextFormField(confirmPassword, dictionaryText('Confirm Password'), {
            // Wrapped in a function so that password.text is read when the check runs; the
            // confirmation is then compared with the password as it stands at that moment.
            validator: (text) => confirmPasswordValidation(text, password.text),
            isPassword: true,
            maxLength: 16,
            autoComplete: 'new-password',
          })}
        </Form>
        <div className="sign-up__privacy">
          <label className="sign-up__check-area tap-target">
            <input
              id="sign-up-privacy"
              type="checkbox"
              className="sign-up__check"
              data-testid="privacy-check"
              checked={isPrivacyNoticeAccepted}
              onChange={(event) => bloc.add(new IsPrivacyNoticeAccepted(event.currentTarget.checked))}
            />
          </label>
          <label htmlFor="sign-up-privacy" className="sign-up__privacy-text">
            {dictionaryText('Read Terms').replaceAll(PRIVACY_NOTICE, '')}
          </label>
          <button type="button" className="sign-up__privacy-link tap-target" onClick={openPrivacyNotice}>
            {PRIVACY_NOTICE}
          </button>
        </div>
        <button type="button" className="account-screen__button tap-target" data-testid="register-button" onClick={register}>
          {dictionaryText('Register')}
        </button>
        {isLoading && (
          <div className="sign-up__loading" data-testid="loading">
            <Loading color={UIColors.textCss} />
          </div>
        )}
      </div>
    </div>
  );
}
