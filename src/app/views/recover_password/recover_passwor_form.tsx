import { useRef } from 'react';
import { emailValidation } from '../../utils/input_validations';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { Form, type FormHandle } from '../../widgets/form/form';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';

export interface RecoverPassworFormProps {
  /** Called with the address exactly as typed, once it passes its rule. */
  readonly send: (email: string) => void;
  /** Opens the reset dialog, for people who already have a code. */
  readonly showResetDialog: () => void;
}

/** The address that asks for a validation code. */
export function RecoverPassworForm({ send, showResetDialog }: RecoverPassworFormProps) {
  const form = useRef<FormHandle>(null);
  const email = useTextEditingController();

  const sendCode = () => {
    if (form.current?.validate() !== true) return;
    send(email.text);
  };

  return (
    <div className="recover-form" data-testid="recover-form">
      <p className="recover-password__text">{dictionaryText('Enter your email')}</p>
      <Form ref={form} className="account-screen__fields" onSubmit={sendCode}>
        {mTextFormField(email, dictionaryText('Email'), { validator: emailValidation, keyboardType: 'email', autoComplete: 'email' })}
      </Form>
      <p className="recover-password__text">
        {dictionaryText('Do you already have a code?')}{' '}
        <button type="button" className="recover-form__link tap-target" onClick={showResetDialog}>
          Enter here
        </button>
      </p>
      <button type="button" className="account-screen__button recover-password__button tap-target" data-testid="send-code-button" onClick={sendCode}>
        Send Code
      </button>
    </div>
  );
}
