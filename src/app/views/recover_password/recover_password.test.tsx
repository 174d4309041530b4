// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../../config/device_config';
import { dictionary } from '../../config/dictionarys/dictionary';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { RecoverPassword } from './recover_password';
import { FakeRecoveryService, recoverPasswordBlocOver } from './testing/fake_recovery_service';

interface Presented {
  readonly header?: string;
  readonly message?: string;
  readonly duration?: number;
  readonly color?: string;
  readonly backdropDismiss?: boolean;
  readonly buttons?: Array<string | { text: string; handler?: () => unknown }>;
}

const toolkit = vi.hoisted(() => ({
  toasts: [] as Presented[],
  alerts: [] as Presented[],
  routes: [] as string[],
}));

vi.mock('@ionic/react', () => ({
  useIonToast: () => [(options: Presented) => (toolkit.toasts.push(options), Promise.resolve()), () => Promise.resolve()],
  useIonAlert: () => [(options: Presented) => (toolkit.alerts.push(options), Promise.resolve())],
  useIonRouter: () => ({ routeInfo: { pathname: '/main-layout' }, navigateRoot: (path: string) => toolkit.routes.push(path) }),
}));

const ADDRESS = 'ana@example.com';

let service: FakeRecoveryService;

beforeEach(() => {
  DeviceConfig.dictionary = dictionary();
  toolkit.toasts.length = 0;
  toolkit.alerts.length = 0;
  toolkit.routes.length = 0;
  service = new FakeRecoveryService();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

function show(onBusyChange?: (busy: boolean) => void) {
  render(<RecoverPassword makeRecoverPasswordBloc={() => recoverPasswordBlocOver(service)} onBusyChange={onBusyChange} />);
}

const requestForm = () => within(screen.getByTestId('recover-form'));
const resetDialog = () => screen.queryByTestId('reset-dialog');
const inDialog = () => within(screen.getByTestId('reset-dialog'));

function type(input: HTMLElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

function requestCode(address: string): void {
  type(requestForm().getByLabelText('Email'), address);
  fireEvent.click(screen.getByTestId('send-code-button'));
}

function fillReset(email: string | undefined, code: string, password: string): void {
  if (email !== undefined) type(inDialog().getByLabelText('Email'), email);
  type(inDialog().getByLabelText('Validate Code'), code);
  type(inDialog().getByLabelText('New Password'), password);
}

function resetTexts(): string[] {
  return ['Email', 'Validate Code', 'New Password'].map((label) => inDialog().getByLabelText<HTMLInputElement>(label).value);
}

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the RecoverPassword view', () => {
  it('draws the picture, the title and the request form', () => {
    show();
    expect(document.querySelector('.account-screen__picture')?.getAttribute('src')).toBe('lib/app/assets/recuperar.png');
    expect(screen.getByRole('heading', { name: 'Recover password' })).toBeTruthy();
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enter here' }).parentElement?.textContent).toBe('Do you already have a code? Enter here');
    expect(screen.getByTestId('send-code-button').textContent).toBe('Send Code');
  });

  it('shows the rule under the field and sends nothing while the address breaks it', async () => {
    show();
    requestCode('ana@example');
    await settle();
    expect(requestForm().getByRole('alert').textContent).toBe('Enter a valid email');
    expect(service.codeRequests).toEqual([]);
  });

  it('after an accepted code request opens the reset dialog by itself, with the trimmed address sent and filled in', async () => {
    show();
    requestCode(`${ADDRESS} `);
    await settle();
    expect(service.codeRequests).toEqual([ADDRESS]);
    // The dialog waits a moment after the answer.
    expect(resetDialog()).toBeNull();
    await vi.waitFor(() => expect(resetDialog()).not.toBeNull());
    expect(inDialog().getByRole('heading', { name: 'Recover Password' })).toBeTruthy();
    expect(inDialog().getByText('Enter your validate code and new password')).toBeTruthy();
    expect(resetTexts()).toEqual([`${ADDRESS} `, '', '']);
    expect(inDialog().getByTestId('reset-button').textContent).toBe('Recover');
  });

  it('shows a refused code request for 5 seconds and still fills the reset form with its address', async () => {
    service.failure = new InvalidRequestError('Too many requests, try again later');
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    expect(resetTexts()).toEqual(['', '', '']);
    fireEvent.click(screen.getByTestId('reset-dialog'));

    requestCode(ADDRESS);
    await settle();
    expect(toolkit.toasts).toEqual([expect.objectContaining({ message: 'Too many requests, try again later', duration: 5000, color: 'primary' })]);
    expect(resetDialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    expect(resetTexts()).toEqual([ADDRESS, '', '']);
  });

  it('keeps the three texts when a tap outside closes the reset dialog', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    fillReset(ADDRESS, '0425ab17', ' Fresh5678 ');
    // Taps on the card itself leave it open.
    fireEvent.click(inDialog().getByText('Enter your validate code and new password'));
    expect(resetDialog()).not.toBeNull();
    fireEvent.click(screen.getByTestId('reset-dialog'));
    expect(resetDialog()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    // The code field lets in digits only.
    expect(resetTexts()).toEqual([ADDRESS, '042517', ' Fresh5678 ']);
  });

  it('takes no further taps while the reset runs, then shows the success dialog that leads to the shell', async () => {
    service.held = true;
    const busy: boolean[] = [];
    show((value) => busy.push(value));
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    fillReset(ADDRESS, '12345678901', ' Fresh5678 ');
    fireEvent.click(inDialog().getByTestId('reset-button'));
    fireEvent.click(inDialog().getByTestId('reset-button'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(busy.at(-1)).toBe(true);
    fireEvent.click(inDialog().getByTestId('reset-button'));

    await act(async () => service.release());
    await settle();
    expect(service.resets).toEqual([[ADDRESS, '12345678', ' Fresh5678 ']]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(busy.at(-1)).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Reset Success');
    expect(toolkit.alerts).toHaveLength(1);
    const [success] = toolkit.alerts;
    expect(success).toMatchObject({ header: 'Recover Password', message: 'Password updated successfull!' });
    expect(success.backdropDismiss).not.toBe(false);
    expect(toolkit.routes).toEqual([]);
    const accept = success.buttons?.[0];
    expect(typeof accept === 'object' && accept.text).toBe('Accept');
    if (typeof accept === 'object') act(() => void accept.handler?.());
    expect(toolkit.routes).toEqual(['/main-layout']);
  });

  it('shows a refused reset in a dialog over the reset dialog, which stays open', async () => {
    service.failure = new InvalidRequestError('The validation code is not valid or has expired');
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    fillReset(ADDRESS, '000000', 'Fresh5678');
    fireEvent.click(inDialog().getByTestId('reset-button'));
    await settle();
    expect(toolkit.alerts).toEqual([
      expect.objectContaining({ header: 'Recover Password', message: 'The validation code is not valid or has expired', buttons: ['Accept'] }),
    ]);
    expect(toolkit.alerts[0].backdropDismiss).not.toBe(false);
    expect(resetTexts()).toEqual([ADDRESS, '000000', 'Fresh5678']);
  });

  it('checks the three reset fields before sending', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Enter here' }));
    fillReset('', '', 'short1');
    fireEvent.click(inDialog().getByTestId('reset-button'));
    await settle();
    expect(
      inDialog()
        .getAllByRole('alert')
        .map((message) => message.textContent),
    ).toEqual(['Email cannot be empty', 'Validation Code cannot be empty', 'Password cannot be less than 8 characters']);
    expect(service.resets).toEqual([]);
  });
});
