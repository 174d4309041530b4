import { useRef } from 'react';
import { emailValidation, passwordValidation, validationCodeValidation } from '../../utils/input_validations';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { Form, type FormHandle } from '../../widgets/form/form';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import type { TextEditingController } from '../../widgets/form/text_editing_controller';
import { digitsOnly } from '../../widgets/form/text_input_formatter';

/** The reset form's texts; the view holds them, so closing the dialog loses nothing. */
export interface ResetPasswordTexts {
  readonly email: TextEditingController;
  readonly code: TextEditingController;
  readonly password: TextEditingController;
}

export interface ResetPasswordFormProps {
  readonly texts: ResetPasswordTexts;
  /** Called with the three texts exactly as typed, once all of them pass their rules. */
  readonly sendReset: (email: string, code: string, password: string) => void;
}

const CODE_FORMATTERS = [digitsOnly];

/** The mailed code and the new password, with the address they belong to. */
export function ResetPasswordForm({ texts, sendReset }: ResetPasswordFormProps) {
  const form = useRef<FormHandle>(null);

  const recover = () => {
    if (form.current?.validate() !== true) return;
    sendReset(texts.email.text, texts.code.text, texts.password.text);
  };

  return (
    <div className="reset-form" data-testid="reset-form">
      <p className="recover-password__text">{dictionaryText('Enter your validate code and new password')}</p>
      <Form ref={form} className="account-screen__fields" onSubmit={recover}>
        {mTextFormField(texts.email, dictionaryText('Email'), { validator: emailValidation, keyboardType: 'email', autoComplete: 'email' })}
        {mTextFormField(texts.code, dictionaryText('Validate Code'), {
          validator: validationCodeValidation,
          keyboardType: 'number',
          inputFormatters: CODE_FORMATTERS,
          maxLength: 8,
          autoComplete: 'one-time-code',
        })}
        {mTextFormField(texts.password, dictionaryText('New Password'), {
          validator: passwordValidation,
          isPassword: true,
          maxLength: 16,
          autoComplete: 'new-password',
        })}
      </Form>
      <button type="button" className="account-screen__button recover-password__button tap-target" data-testid="reset-button" onClick={recover}>
        {dictionaryText('Recover')}
      </button>
    </div>
  );
}
