import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { failureText } from '@/base/failure_text';
import { useBloc } from '../../bloc/use_bloc';
import { AssetsDir } from '../../config/assets_dir';
import { UIColors } from '../../config/ui_colors';
import { useReplaceAllRoutes } from '../../utils/routes';
import { useLatest } from '../../utils/use_latest';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { Loading } from '../../widgets/common/loading';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';
import type { RecoverPasswordBloc } from './bloc/recover_password_bloc';
import { RecoverPasswordEvent, ResetPasswordEvent } from './bloc/recover_password_event';
import {
  RecoverErrorState,
  RecoverPasswordState,
  RecoverSuccessState,
  ResetErrorState,
  ResetSuccessState,
  type BaseRecoverPasswordState,
} from './bloc/recover_password_state';
import { RecoverPassworForm } from './recover_passwor_form';
import { overlayRoot, ResetPasswordDialog } from './reset_password_dialog';
import { ResetPasswordForm, type ResetPasswordTexts } from './reset_password_form';
import '../../widgets/account/account_screen.css';
import './recover_password.css';
import { useSnackBar } from '../../widgets/common/use_snack_bar';

export interface RecoverPasswordProps {
  readonly makeRecoverPasswordBloc: () => RecoverPasswordBloc;
  /** Told when a request starts and ends: the shell takes no input meanwhile. */
  readonly onBusyChange?: (busy: boolean) => void;
}

const SNACK_BAR_MS = 5000;
const RESET_DIALOG_DELAY_MS = 150;
const DIALOG_TITLE = 'Recover Password';

/** A forgotten password: a code mailed to the address, then the code with a new password. */
export function RecoverPassword({ makeRecoverPasswordBloc, onBusyChange }: RecoverPasswordProps) {
  const showSnackBar = useSnackBar();
  const [presentAlert] = useIonAlert();
  const replaceAll = useReplaceAllRoutes();
  const [resetDialogOpen, setResetDialogOpen] = useState(false);
  const dialogTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by a code request: its address goes into the reset form once the request has ended.
  const takeRequestedEmail = useRef(false);
  const resetTexts: ResetPasswordTexts = {
    email: useTextEditingController(),
    code: useTextEditingController(),
    password: useTextEditingController(),
  };

  const _showComfirmExit = useCallback(() => setResetDialogOpen(true), []);
  const closeResetDialog = useCallback(() => setResetDialogOpen(false), []);

  const _showErrorMessage = (message: string) => {
    presentAlert({
      header: DIALOG_TITLE,
      message,
      buttons: ['Accept'],
      cssClass: 'kelpo-dialog',
      htmlAttributes: { 'data-testid': 'reset-error-dialog' },
    }).catch((error: unknown) => console.log(`The recovery error could not be shown: ${failureText(error)}`));
  };

  const _showSuccessMessage = () => {
    presentAlert({
      header: DIALOG_TITLE,
      message: 'Password updated successfull!',
      buttons: [{ text: 'Accept', handler: () => replaceAll('MainLayout') }],
      cssClass: 'kelpo-dialog',
      htmlAttributes: { 'data-testid': 'reset-success-dialog' },
    }).catch((error: unknown) => console.log(`The recovery success could not be shown: ${failureText(error)}`));
  };

  const onState = (state: BaseRecoverPasswordState): void => {
    if (state instanceof RecoverPasswordState) {
      if (!state.isLoading && takeRequestedEmail.current) {
        takeRequestedEmail.current = false;
        if (state.email !== '') resetTexts.email.text = state.email;
      }
    } else if (state instanceof RecoverErrorState) {
      showSnackBar(state.message, { durationMs: SNACK_BAR_MS });
    } else if (state instanceof RecoverSuccessState) {
      clearTimeout(dialogTimer.current);
      dialogTimer.current = setTimeout(_showComfirmExit, RESET_DIALOG_DELAY_MS);
    } else if (state instanceof ResetErrorState) {
      _showErrorMessage(state.message);
    } else if (state instanceof ResetSuccessState) {
      console.log('Reset Success');
      _showSuccessMessage();
    }
  };

  const [bloc] = useBloc(makeRecoverPasswordBloc, { onState });
  const { isLoading } = bloc.current;
  const busy = useLatest(onBusyChange);
  useEffect(() => {
    busy.current?.(isLoading);
  }, [busy, isLoading]);

  useEffect(() => () => clearTimeout(dialogTimer.current), []);

  // While a request runs nothing more is sent: a second reset would spend the same code again.
  const send = (email: string) => {
    if (bloc.current.isLoading) return;
    takeRequestedEmail.current = true;
    bloc.add(new RecoverPasswordEvent(email));
  };
  const sendReset = (email: string, code: string, password: string) => {
    if (bloc.current.isLoading) return;
    bloc.add(new ResetPasswordEvent(email, code, password));
  };

  return (
    <div className="account-screen" data-testid="recover-password">
      <img className="account-screen__picture" src={AssetsDir.getFile('recuperar.png')} alt="" />
      <h1 className="account-screen__title">{dictionaryText('Recover password')}</h1>
      <RecoverPassworForm send={send} showResetDialog={_showComfirmExit} />
      {resetDialogOpen && (
        <ResetPasswordDialog title={DIALOG_TITLE} onDismiss={closeResetDialog}>
          <ResetPasswordForm texts={resetTexts} sendReset={sendReset} />
        </ResetPasswordDialog>
      )}
      {/* Over the reset dialog too: it takes every tap while the request runs. */}
      {isLoading &&
        createPortal(
          <div className="recover-password__loading" data-testid="loading">
            <Loading color={UIColors.textCss} />
          </div>,
          overlayRoot(),
        )}
    </div>
  );
}
