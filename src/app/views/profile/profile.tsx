import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useRef } from 'react';
import { DEFAULT_IMAGE_PROFILE } from '@/context/shared/domain/session';
import { useBloc } from '../../bloc/use_bloc';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import {
  countryValidation,
  emailValidation,
  lastNameValidation,
  nameValidation,
  telephoneValidation,
  trimWhiteSpace,
  userNameValidation,
} from '../../utils/input_validations';
import { ChangeProfileImage } from '../../widgets/account/choose_profile_image';
import { HideStakesSwitch, type HideStakesUseCases } from '../../widgets/account/hide_stakes_switch';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { Loading } from '../../widgets/common/loading';
import { Form, type FormHandle } from '../../widgets/form/form';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import { digitsOnly } from '../../widgets/form/text_input_formatter';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';
import { useSingleSubmit } from '../../widgets/form/use_single_submit';
import type { ProfileBloc } from './bloc/profile_bloc';
import { ChooseProfileImageEvent, UpdateImageProfileEvent, UpdateProfileEvent, UpdateSessionEvent } from './bloc/profile_events';
import { Error as ProfileError, InitialState, Success, type BaseState } from './bloc/profile_states';
import '../../widgets/common/below_app_bar.css';
import './profile.css';
import { useSnackBar } from '../../widgets/common/use_snack_bar';

export interface ProfileProps {
  readonly makeProfileBloc: () => ProfileBloc;
  /** The hide-stakes choice; the switch is offered when given. */
  readonly hideStakes?: HideStakesUseCases;
}

export const SUCCESSFULLY_UPDATED = 'Successfully updated';
const SNACK_BAR_MS = 4000;
const TELEPHONE_FORMATTERS = [digitsOnly];

/** The account data and the profile picture of the signed-in user. */
export function Profile({ makeProfileBloc, hideStakes }: ProfileProps) {
  const showSnackBar = useSnackBar();
  const _formKey = useRef<FormHandle>(null);
  const _nickNameController = useTextEditingController();
  const _nameController = useTextEditingController();
  const _lastnameController = useTextEditingController();
  const _countryController = useTextEditingController();
  const _telephoneController = useTextEditingController();
  const _emailController = useTextEditingController();
  const _firstFill = useRef(true);
  // The data and the picture share one request at a time.
  const submit = useSingleSubmit();

  const snackBar = (message: string, color: 'primary' | 'success') => {
    showSnackBar(message, { durationMs: SNACK_BAR_MS, color });
  };

  const onState = (state: BaseState): void => {
    if (state instanceof InitialState) {
      submit.loading(state.loading);
      // Once, from the first real session: later sessions (after a save) leave the typed texts alone.
      if (_firstFill.current && state.session.id !== '') {
        _firstFill.current = false;
        _nickNameController.text = state.session.username;
        _nameController.text = state.session.name;
        _lastnameController.text = state.session.lastname;
        _countryController.text = state.session.country;
        _telephoneController.text = state.session.telephone;
        _emailController.text = state.session.email;
      }
    } else if (state instanceof ProfileError) {
      snackBar(state.message, 'primary');
    } else if (state instanceof Success) {
      snackBar(SUCCESSFULLY_UPDATED, 'success');
    }
  };

  const [bloc] = useBloc(makeProfileBloc, { onState, start: new UpdateSessionEvent() });
  // Success and Error leave the view drawn from the last working state.
  const { session, chooseProfileImage, loading } = bloc.current;

  const save = () => {
    if (_formKey.current?.validate() !== true || !submit.begin()) return;
    bloc.add(
      new UpdateProfileEvent(
        trimWhiteSpace(_nickNameController.text),
        trimWhiteSpace(_nameController.text),
        trimWhiteSpace(_lastnameController.text),
        trimWhiteSpace(_countryController.text),
        trimWhiteSpace(_telephoneController.text),
        trimWhiteSpace(_emailController.text),
      ),
    );
  };

  const picture = AssetsDir.getFile(session.imageProfile === '' ? DEFAULT_IMAGE_PROFILE : session.imageProfile);

  return (
    <div className="profile below-app-bar" data-testid="profile">
      <div className="profile__column below-app-bar__column">
        <div className="profile__picture">
          <img className="profile__image" src={picture} alt="Profile picture" data-testid="profile-picture" />
          <button
            type="button"
            className="profile__edit tap-target"
            style={{ background: UIColors.primaryThemedCss }}
            aria-label="Change the profile picture"
            onClick={() => bloc.add(new ChooseProfileImageEvent(true))}
          >
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
        </div>
        <h1 className="profile__title">Profile</h1>
        <Form ref={_formKey} className="profile__form" onSubmit={save}>
          {mTextFormField(_nickNameController, 'User name*', { validator: userNameValidation, autoComplete: 'username' })}
          {mTextFormField(_nameController, 'Name*', { validator: nameValidation, autoComplete: 'given-name' })}
          {mTextFormField(_lastnameController, 'Last name*', { validator: lastNameValidation, autoComplete: 'family-name' })}
          {mTextFormField(_countryController, 'Country*', { validator: countryValidation, autoComplete: 'country-name' })}
          {mTextFormField(_telephoneController, 'Telephone*', {
            validator: telephoneValidation,
            keyboardType: 'number',
            inputFormatters: TELEPHONE_FORMATTERS,
            maxLength: 15,
            autoComplete: 'tel',
          })}
          {mTextFormField(_emailController, 'Email*', { validator: emailValidation, keyboardType: 'email', autoComplete: 'email' })}
          <button type="submit" className="profile__save tap-target" style={{ background: UIColors.primaryThemedCss }} onClick={save}>
            {dictionaryText('Save')}
          </button>
        </Form>
        {hideStakes !== undefined && <HideStakesSwitch userId={session.id} useCases={hideStakes} />}
      </div>
      {chooseProfileImage && (
        <ChangeProfileImage
          cancel={() => bloc.add(new ChooseProfileImageEvent(false))}
          save={(image) => {
            if (submit.begin()) bloc.add(new UpdateImageProfileEvent(image));
          }}
        />
      )}
      {loading && (
        <div className="profile__loading" data-testid="loading">
          <Loading color={UIColors.textCss} />
        </div>
      )}
    </div>
  );
}
