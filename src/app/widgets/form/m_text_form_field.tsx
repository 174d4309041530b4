import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useFormField } from './form';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, lengthLimiting, type TextInputFormatter } from './text_input_formatter';
import './m_text_form_field.css';

/** A field rule: an error text to show under the field, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

export interface MTextFormFieldOptions {
  /** A symbol shown at the end of the field, as a button. */
  icon?: ReactNode;
  /** Runs when the symbol is pressed; without it the button does nothing. */
  iconCallback?: () => void;
  /** The symbol button's accessible name. */
  iconLabel?: string;
  inputFormatters?: readonly TextInputFormatter[];
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number;
  validator?: Validator;
  /** The browser's autofill hint (e.g. "username", "current-password"). */
  autoComplete?: string;
  /** The input's accessible name when the visible label is empty (a caption drawn outside the field). */
  ariaLabel?: string;
}

export const DEFAULT_MAX_LENGTH = 100;

interface KeyboardAttributes {
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  spellCheck?: boolean;
}

// The input's type stays "text" (or "password"): "email" and "number" inputs do not report the
// cursor, which the formatters need, so the keyboard is chosen with inputmode instead.
const KEYBOARDS: Record<KeyboardType, KeyboardAttributes> = {
  text: { inputMode: 'text' },
  email: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
  number: { inputMode: 'numeric', spellCheck: false },
  phone: { inputMode: 'tel', spellCheck: false },
};

/** The one text input of the program: outlined, fully rounded, its label in the primary colour. */
export function mTextFormField(controller: TextEditingController, label: string, options: MTextFormFieldOptions = {}): ReactElement {
  return <MTextFormField controller={controller} label={label} {...options} />;
}

interface MTextFormFieldProps extends MTextFormFieldOptions {
  controller: TextEditingController;
  label: string;
}

function MTextFormField({
  controller,
  label,
  icon,
  iconCallback,
  iconLabel = 'Field action',
  inputFormatters = [],
  isPassword = false,
  keyboardType = 'text',
  maxLength = DEFAULT_MAX_LENGTH,
  validator,
  autoComplete,
  ariaLabel,
}: MTextFormFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const input = useRef<HTMLInputElement>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const value = useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );

  useFormField(() => {
    const message = validator?.(controller.text);
    setErrorText(message ?? null);
    return message === undefined || message === null;
  });

  // A formatter may move the cursor; the browser would otherwise leave it at the end.
  useLayoutEffect(() => placeCursor(input.current, value.text, value.cursor), [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const element = event.currentTarget;
    const typed = { text: element.value, cursor: element.selectionStart ?? element.value.length };
    const formatted = applyFormatters([...inputFormatters, lengthLimiting(maxLength)], controller.value, typed);
    controller.value = formatted;
    // A refused edit leaves the controller unchanged: the text is restored after this handler, the cursor here.
    const kept = controller.value;
    queueMicrotask(() => placeCursor(element, kept.text, kept.cursor));
  };

  const keyboard = KEYBOARDS[keyboardType];
  const invalid = errorText !== null;
  return (
    <div className={invalid ? 'm-field m-field--error' : 'm-field'}>
      <div className="m-field__control">
        <input
          ref={input}
          id={id}
          className="m-field__input"
          type={isPassword ? 'password' : 'text'}
          value={value.text}
          // No maxlength here: the browser would cut a paste before the formatters filter it
          // ("+1 (555) 123-4567" into 15 places keeps "155512345"); the limit runs after them.
          onChange={onChange}
          placeholder=" "
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboard.autoCapitalize}
          spellCheck={keyboard.spellCheck}
          autoComplete={autoComplete}
          aria-label={ariaLabel}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
        />
        {label !== '' && (
          <label className="m-field__label" htmlFor={id}>
            {label}
          </label>
        )}
        {/* The outline, with a gap cut for the label once it sits on the line. */}
        <fieldset className="m-field__outline" aria-hidden="true">
          <legend>{label !== '' && <span>{label}</span>}</legend>
        </fieldset>
        {icon !== undefined && (
          <button
            type="button"
            className="m-field__icon tap-target"
            aria-label={iconLabel}
            // Keep the focus (and the on-screen keyboard) in the field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => iconCallback?.()}
          >
            {icon}
          </button>
        )}
      </div>
      {invalid && (
        <div id={errorId} className="m-field__error" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

function placeCursor(element: HTMLInputElement | null, text: string, cursor: number): void {
  if (element === null || element.ownerDocument.activeElement !== element || element.value !== text) return;
  if (element.selectionStart === cursor && element.selectionEnd === cursor) return;
  element.setSelectionRange(cursor, cursor);
}
