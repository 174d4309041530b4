import { createContext, useContext, useEffect, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';

/** What a screen holds to validate its form when the submit button is pressed. */
export interface FormHandle {
  /** Runs every field's rule, shows each error under its field; true when all pass. */
  validate(): boolean;
}

interface FormField {
  validate(): boolean;
}

interface FormRegistry {
  register(field: FormField): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormProps {
  ref?: Ref<FormHandle>;
  className?: string;
  children?: ReactNode;
  /** Enter in a field sends the form, as the screen's own button does. */
  onSubmit?: () => void;
}

/** Groups form text fields so they can be validated together; fields never validate while typing. */
export function Form({ ref, className, children, onSubmit }: FormProps) {
  const fields = useRef(new Set<FormField>());
  const registry = useMemo<FormRegistry>(
    () => ({
      register(field) {
        fields.current.add(field);
        return () => fields.current.delete(field);
      },
    }),
    [],
  );
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        let valid = true;
        // Every field runs, so every error shows at once.
        for (const field of fields.current) valid = field.validate() && valid;
        return valid;
      },
    }),
    [],
  );
  return (
    <FormContext.Provider value={registry}>
      {/* Enter in a field must not reload the page. A form of several fields whose button lies
          outside it would not submit on Enter at all, so Enter is taken here. */}
      <form
        className={className}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || onSubmit === undefined || !(event.target instanceof HTMLInputElement)) return;
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Lets a field take part in the enclosing form's validation; outside a form it does nothing. */
export function useFormField(validate: () => boolean): void {
  const registry = useContext(FormContext);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => {
    if (registry === null) return undefined;
    return registry.register({ validate: () => latest.current() });
  }, [registry]);
}
