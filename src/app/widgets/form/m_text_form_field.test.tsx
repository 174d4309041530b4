// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Form, type FormHandle } from './form';
import { mTextFormField } from './m_text_form_field';
import { TextEditingController } from './text_editing_controller';
import { digitsOnly, type TextInputFormatter } from './text_input_formatter';

afterEach(cleanup);

function field(label = 'Email'): HTMLInputElement {
  return screen.getByLabelText(label);
}

function show(element: ReactElement) {
  return render(element);
}

describe('mTextFormField', () => {
  it('is an input labelled with its label, showing and updating the controller text', () => {
    const controller = new TextEditingController('ana@example.org');
    show(mTextFormField(controller, 'Email', { keyboardType: 'email' }));
    expect(field().value).toBe('ana@example.org');

    fireEvent.change(field(), { target: { value: 'bob@example.org' } });
    expect(controller.text).toBe('bob@example.org');

    act(() => {
      controller.text = 'set by the screen';
    });
    expect(field().value).toBe('set by the screen');
  });

  it('takes its accessible name from ariaLabel when the visible label is empty', () => {
    const { container } = show(mTextFormField(new TextEditingController(), '', { ariaLabel: 'BANKROLL' }));
    expect(field('BANKROLL').tagName).toBe('INPUT');
    expect(container.querySelector('label')).toBeNull();
    expect(container.querySelector('legend')?.textContent).toBe('');
  });

  it('stops accepting input after 100 characters by default and draws no counter', () => {
    const controller = new TextEditingController();
    const { container } = show(mTextFormField(controller, 'Email'));

    fireEvent.change(field(), { target: { value: 'a'.repeat(150) } });
    expect(controller.text).toBe('a'.repeat(100));
    fireEvent.change(field(), { target: { value: `${'a'.repeat(100)}b` } });
    expect(controller.text).toBe('a'.repeat(100));
    // The browser's own limit would cut a paste before the formatters filter it.
    expect(field().hasAttribute('maxlength')).toBe(false);
    expect(container.textContent).not.toMatch(/\d/);
  });

  it('honours a smaller limit', () => {
    const controller = new TextEditingController();
    show(mTextFormField(controller, 'Telephone', { maxLength: 15, keyboardType: 'number', inputFormatters: [digitsOnly] }));
    fireEvent.change(field('Telephone'), { target: { value: '55-1234-5678-9012-345' } });
    expect(controller.text).toBe('551234567890123');
  });

  it.each([
    ['text', 'text', 'text'],
    ['email', 'text', 'email'],
    ['number', 'text', 'numeric'],
    ['phone', 'text', 'tel'],
  ] as const)('keyboard %s gives type %s with inputmode %s', (keyboardType, type, inputMode) => {
    show(mTextFormField(new TextEditingController(), 'Email', { keyboardType }));
    expect(field().type).toBe(type);
    expect(field().getAttribute('inputmode')).toBe(inputMode);
  });

  it('draws a symbol without a callback as a button that does nothing', () => {
    const controller = new TextEditingController('kept');
    show(mTextFormField(controller, 'Email', { icon: <span>eye</span>, iconLabel: 'Show' }));
    const button = screen.getByRole('button', { name: 'Show' });
    expect(button.getAttribute('type')).toBe('button');

    expect(() => fireEvent.click(button)).not.toThrow();
    expect(controller.text).toBe('kept');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs the callback when the symbol is pressed', () => {
    const onIcon = vi.fn();
    show(mTextFormField(new TextEditingController(), 'Email', { icon: <span>eye</span>, iconCallback: onIcon }));
    fireEvent.click(screen.getByRole('button', { name: 'Field action' }));
    expect(onIcon).toHaveBeenCalledTimes(1);
  });

  it('hides the text of a password field and shows it again when the caller flips the flag', () => {
    const controller = new TextEditingController('s3cret');
    const { rerender } = show(mTextFormField(controller, 'Password', { isPassword: true }));
    expect(field('Password').type).toBe('password');

    rerender(mTextFormField(controller, 'Password', { isPassword: false }));
    expect(field('Password').type).toBe('text');
    expect(field('Password').value).toBe('s3cret');

    rerender(mTextFormField(controller, 'Password', { isPassword: true }));
    expect(field('Password').type).toBe('password');
  });

  it('passes the old and the typed value through its formatters and puts the cursor where they say', async () => {
    const seen: Array<[string, string, number]> = [];
    const upperCase: TextInputFormatter = (oldValue, newValue) => {
      seen.push([oldValue.text, newValue.text, newValue.cursor]);
      return { text: newValue.text.toUpperCase(), cursor: newValue.cursor - 1 };
    };
    const controller = new TextEditingController('ac');
    show(mTextFormField(controller, 'Email', { inputFormatters: [upperCase] }));
    const input = field();
    input.focus();

    // "b" typed between "a" and "c".
    fireEvent.change(input, { target: { value: 'abc', selectionStart: 2, selectionEnd: 2 } });
    await Promise.resolve();

    expect(seen).toEqual([['ac', 'abc', 2]]);
    expect(controller.value).toEqual({ text: 'ABC', cursor: 1 });
    expect(input.value).toBe('ABC');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });

  it('keeps the text and the cursor when a formatter refuses the edit', async () => {
    const controller = new TextEditingController();
    controller.value = { text: '12', cursor: 1 };
    show(mTextFormField(controller, 'Email', { inputFormatters: [digitsOnly] }));
    const input = field();
    input.focus();
    input.setSelectionRange(1, 1);

    fireEvent.change(input, { target: { value: '1x2', selectionStart: 2, selectionEnd: 2 } });
    await Promise.resolve();

    expect(input.value).toBe('12');
    expect(controller.value).toEqual({ text: '12', cursor: 1 });
    expect(input.selectionStart).toBe(1);
  });
});

describe('Form validation', () => {
  const required = (text: string): string | null => (text.trim() === '' ? 'Required field' : null);

  function renderForm(email: TextEditingController, name: TextEditingController) {
    const form = createRef<FormHandle>();
    show(
      <Form ref={form}>
        {mTextFormField(email, 'Email', { validator: required })}
        {mTextFormField(name, 'Name', { validator: (text) => (text.length < 3 ? 'Too short' : undefined) })}
      </Form>,
    );
    return form;
  }

  it('shows each failing rule under its field only when the form is validated', () => {
    const email = new TextEditingController();
    const name = new TextEditingController('Al');
    const form = renderForm(email, name);
    fireEvent.change(field(), { target: { value: ' ' } });
    expect(screen.queryByRole('alert')).toBeNull();

    let valid = true;
    act(() => {
      valid = form.current?.validate() ?? true;
    });

    expect(valid).toBe(false);
    const errors = screen.getAllByRole('alert').map((node) => node.textContent);
    expect(errors).toEqual(['Required field', 'Too short']);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(field().getAttribute('aria-describedby') ?? '')?.textContent).toBe('Required field');
  });

  it('clears the errors once the texts pass', () => {
    const email = new TextEditingController();
    const name = new TextEditingController();
    const form = renderForm(email, name);
    act(() => {
      form.current?.validate();
    });
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    fireEvent.change(field(), { target: { value: 'ana@example.org' } });
    fireEvent.change(field('Name'), { target: { value: 'Ana' } });
    let valid = false;
    act(() => {
      valid = form.current?.validate() ?? false;
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('validates a form whose fields have no rules as passing', () => {
    const form = createRef<FormHandle>();
    show(<Form ref={form}>{mTextFormField(new TextEditingController(), 'Email')}</Form>);
    expect(form.current?.validate()).toBe(true);
  });
});
