// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../../config/device_config';
import { dictionary } from '../../config/dictionarys/dictionary';
import { GetSession } from '@/context/shared/application/get_sessions';
import { SetSession } from '@/context/shared/application/set_session';
import type { Session } from '@/context/shared/domain/session';
import { SaveSessionParams } from '@/context/shared/session_params/application/save_session_params';
import type { SessionParams } from '@/context/shared/session_params/domain/session_params';
import { PostSignUp } from '@/context/shared/sign_up/application/post_sign_up';
import type { SignUpParams } from '@/context/shared/sign_up/domain/sign_up_params';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import type { KeyValueStore } from '@/platform/key_value_store';
import { testSession } from '@/testing/session_fixture';
import { RoutePaths } from '../../utils/route_paths';
import { KelpoDrawerItemsName } from '../../widgets/shell/kelpo_drawer';
import { SignUpBloc } from './bloc/sign_up_bloc';
import { SignUp } from './sign_up';

const toolkit = vi.hoisted(() => ({
  toasts: [] as Array<{ message?: string; color?: string }>,
  routes: [] as string[],
}));

vi.mock('@ionic/react', () => ({
  useIonToast: () => [(options: { message?: string; color?: string }) => (toolkit.toasts.push(options), Promise.resolve()), () => Promise.resolve()],
  useIonRouter: () => ({ routeInfo: { pathname: '/main-layout' }, navigateRoot: (path: string) => toolkit.routes.push(path) }),
}));

const LABELS = ['Name', 'Last name', 'Country', 'Email', 'Telephone', 'Password', 'Confirm Password'] as const;

/** The service behind the machine: registrations and saved credentials are recorded; a refusal can be set. */
class FakeAccountService {
  readonly registrations: SignUpParams[] = [];
  readonly signIns: Array<[string, string]> = [];
  readonly saved: SessionParams[] = [];
  refusal: string | undefined;
  /** Holds every registration's answer until it settles. */
  pending: Promise<void> = Promise.resolve();

  bloc(): SignUpBloc {
    return new SignUpBloc({
      postSignUp: new PostSignUp({
        signUp: async (params) => {
          this.registrations.push(params);
          await this.pending;
          if (this.refusal !== undefined) throw new InvalidRequestError(this.refusal);
          return true;
        },
      }),
      getSession: (email, password) =>
        new GetSession({
          get: () => {
            this.signIns.push([email, password]);
            return Promise.resolve(testSession({ email }));
          },
        }),
      saveSessionParams: new SaveSessionParams({
        connect: () => Promise.reject<KeyValueStore>(new Error('not used')),
        get: () => Promise.reject(new Error('not used')),
        save: (params) => (this.saved.push(params), Promise.resolve(true)),
        delete: () => Promise.resolve(true),
      }),
      setSession: new SetSession({ set: (session: Session) => Promise.resolve(session) }),
    });
  }
}

let service: FakeAccountService;
let setContainer: ReturnType<typeof vi.fn<(item: KelpoDrawerItemsName) => void>>;

beforeEach(() => {
  DeviceConfig.dictionary = dictionary();
  toolkit.toasts.length = 0;
  toolkit.routes.length = 0;
  SignUpBloc.savedValues = {};
  service = new FakeAccountService();
  setContainer = vi.fn<(item: KelpoDrawerItemsName) => void>();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

let busy: boolean[];

async function show(): Promise<void> {
  busy = [];
  render(<SignUp makeSignUpBloc={() => service.bloc()} setContainer={setContainer} onBusyChange={(value) => busy.push(value)} />);
  await settle();
}

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const field = (label: (typeof LABELS)[number]) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const texts = () => LABELS.map((label) => field(label).value);
const privacyBox = () => screen.getByTestId<HTMLInputElement>('privacy-check');

function fill(values: readonly string[]): void {
  LABELS.forEach((label, index) => fireEvent.change(field(label), { target: { value: values[index] } }));
}

const VALID = ['  Ana María ', ' Ruiz', '', ' ana@example.com ', '5512345678', ' abc12345', ' abc12345'];

async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

describe('the SignUp view', () => {
  it('draws its picture, title, seven empty fields, the unchecked box and the link text', async () => {
    await show();
    expect(document.querySelector('.account-screen__picture')?.getAttribute('src')).toBe('lib/app/assets/registro.png');
    expect(screen.getByRole('heading', { name: 'Sign up' })).toBeTruthy();
    expect(texts()).toEqual(['', '', '', '', '', '', '']);
    expect(privacyBox().checked).toBe(false);
    expect(document.querySelector('.sign-up__privacy-text')?.textContent).toBe('I have read and accept the ');
    expect(screen.getByRole('button', { name: 'Privacy Notice' })).toBeTruthy();
    expect(field('Password').type).toBe('password');
    expect(field('Confirm Password').type).toBe('password');
  });

  it('keeps digits only in the telephone, and at most each field limit', async () => {
    await show();
    fireEvent.change(field('Telephone'), { target: { value: '+52 (55) 1234-5678 ext 99999' } });
    expect(field('Telephone').value).toBe('525512345678999');
    fireEvent.change(field('Country'), { target: { value: 'c'.repeat(25) } });
    expect(field('Country').value).toHaveLength(20);
  });

  it('saves the typed texts before the privacy notice and a new view shows them again, box unchecked', async () => {
    await show();
    fill(VALID);
    await press(privacyBox());
    expect(privacyBox().checked).toBe(true);
    await press(screen.getByRole('button', { name: 'Privacy Notice' }));
    expect(setContainer).toHaveBeenCalledWith(KelpoDrawerItemsName.INFO);
    cleanup();

    await show();
    // The other fields come back trimmed; the passwords exactly as typed.
    expect(texts()).toEqual(['Ana María', 'Ruiz', '', 'ana@example.com', '5512345678', ' abc12345', ' abc12345']);
    expect(privacyBox().checked).toBe(false);
  });

  it('shows every failing rule under its field and sends nothing', async () => {
    await show();
    fill(['A', 'Ruiz', 'Chile1', 'ana@example', '551', 'abcdefgh', 'abcdefgh ']);
    await press(screen.getByTestId('register-button'));
    const alerts = screen.getAllByRole('alert').map((element) => element.textContent);
    expect(alerts).toEqual([
      'Name can only have letters and spaces',
      'Country can only have letters and spaces',
      'Enter a valid email',
      'Telephone cannot be less than 10 characters',
      'Password must have at least one digit',
      'Password and confirm password do not match',
    ]);
    expect(service.registrations).toEqual([]);
  });

  it('with the box unchecked shows the snack bar and registers nothing', async () => {
    await show();
    fill(VALID);
    await press(screen.getByTestId('register-button'));
    expect(toolkit.toasts).toEqual([expect.objectContaining({ message: 'Privacy notice has not accepted', color: 'primary' })]);
    expect(service.registrations).toEqual([]);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('registers the trimmed texts with the password as typed, signs in with it and replaces the routes', async () => {
    await show();
    fill(VALID);
    await press(privacyBox());
    await press(screen.getByTestId('register-button'));
    const [sent] = service.registrations;
    expect([sent.name, sent.lastName, sent.country.value, sent.email.value, sent.telephone, sent.password]).toEqual([
      'Ana María',
      'Ruiz',
      '',
      'ana@example.com',
      '5512345678',
      ' abc12345',
    ]);
    expect(service.signIns).toEqual([['ana@example.com', ' abc12345']]);
    expect(service.saved.map((params) => [params.email, params.password])).toEqual([['ana@example.com', ' abc12345']]);
    expect(toolkit.routes).toEqual([RoutePaths.HomeLayout]);
  });

  it('shows a refusal in a snack bar, ends the overlay, frees the shell and keeps the form', async () => {
    service.refusal = 'The email is already registered';
    await show();
    fill(VALID);
    await press(privacyBox());
    await press(screen.getByTestId('register-button'));
    expect(toolkit.toasts.map((toast) => toast.message)).toEqual(['The email is already registered']);
    expect(toolkit.routes).toEqual([]);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(busy).toEqual([false, true, false]);
    expect(texts()).toEqual(VALID);
    expect(privacyBox().checked).toBe(true);
  });

  it('takes no second tap on Register while its request runs, and the next one once it has ended', async () => {
    let release: () => void = () => {};
    service.pending = new Promise<void>((resolve) => (release = resolve));
    service.refusal = 'The email is already registered';
    await show();
    fill(VALID);
    await press(privacyBox());
    const register = screen.getByTestId('register-button');
    fireEvent.click(register);
    fireEvent.click(register);
    await settle();
    await press(register);
    release();
    await settle();
    expect(service.registrations).toHaveLength(1);
    expect(toolkit.toasts.map((toast) => toast.message)).toEqual(['The email is already registered']);
    await press(register);
    expect(service.registrations).toHaveLength(2);
  });
});
