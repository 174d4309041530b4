// @vitest-environment jsdom
import { UpdateSessionParams } from '@/context/shared/session_params/application/update_session_params';
import { MemorySessionParams } from '@/testing/session_params_fixture';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConfig } from '../../config/device_config';
import { dictionary } from '../../config/dictionarys/dictionary';
import { UpdateProfileData } from '@/context/recommendations/profile/application/update_profile_data';
import { UpdateProfilePicture } from '@/context/recommendations/profile/application/update_profile_picture';
import { UpdateProfileDataHTTPRepository } from '@/context/recommendations/profile/infrastructure/API/update_profile_data_http_repository';
import { UpdateProfilePictureHTTPRepository } from '@/context/recommendations/profile/infrastructure/API/update_profile_picture_http_repository';
import { GetSession } from '@/context/shared/application/get_sessions';
import type { Session } from '@/context/shared/domain/session';
import { InMemorySession } from '@/context/shared/infrastructure/persistence/in_memory_session';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { jsonResponse, type FakeHttpClient } from '@/platform/testing/test_platform';
import { testServiceClient } from '@/testing/service_client_fixture';
import { testSession } from '@/testing/session_fixture';
import { PICTURE_NOT_UPDATED, ProfileBloc } from './bloc/profile_bloc';
import { Profile, SUCCESSFULLY_UPDATED } from './profile';

interface Toast {
  readonly message?: string;
  readonly color?: string;
}

const toolkit = vi.hoisted(() => ({ toasts: [] as Toast[] }));

vi.mock('@ionic/react', () => ({
  useIonToast: () => [(options: Toast) => (toolkit.toasts.push(options), Promise.resolve()), () => Promise.resolve()],
  IonIcon: () => <span />,
}));

const SESSION = testSession({
  id: '17',
  username: 'ana_m',
  _name: 'Ana',
  lastname: 'Pérez',
  country: 'Colombia',
  telephone: '3000000000',
  email: 'ana@example.org',
  image_profile: 'image_profile2.jpg',
});

const LABELS = ['User name*', 'Name*', 'Last name*', 'Country*', 'Telephone*', 'Email*'];

let http: FakeHttpClient;

function show(respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>, session: Session = SESSION) {
  const sut = testServiceClient(respond, session);
  http = sut.http;
  const makeProfileBloc = () =>
    new ProfileBloc({
      getSession: new GetSession(sut.sessions),
      updateProfileData: new UpdateProfileData(new UpdateProfileDataHTTPRepository(sut.client)),
      updateProfilePicture: new UpdateProfilePicture(new UpdateProfilePictureHTTPRepository(sut.client)),
      updateSessionParams: new UpdateSessionParams(new MemorySessionParams()),
    });
  render(<Profile makeProfileBloc={makeProfileBloc} />);
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const texts = () => LABELS.map((label) => field(label).value);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const picture = () => screen.getByTestId('profile-picture').getAttribute('src');
const chooser = () => screen.queryByTestId('choose-profile-image');

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(() => {
  DeviceConfig.dictionary = dictionary();
  toolkit.toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  InMemorySession.storedSession = null;
  vi.restoreAllMocks();
});

describe('the Profile view', () => {
  it("fills the six fields once from the stored session and shows the session's picture", async () => {
    show(() => jsonResponse(200, {}));
    await settle();
    expect(texts()).toEqual(['ana_m', 'Ana', 'Pérez', 'Colombia', '3000000000', 'ana@example.org']);
    expect(picture()).toBe('lib/app/assets/image_profile2.jpg');
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
  });

  it('fills the fields also when the session names no picture, and then shows the default one', async () => {
    show(() => jsonResponse(200, {}), SESSION.copyWith({ imageProfile: '' }));
    await settle();
    expect(texts()[0]).toBe('ana_m');
    expect(picture()).toBe('lib/app/assets/image_profile_default.png');
  });

  it('shows the rules under the fields and sends nothing while one fails', async () => {
    show(() => jsonResponse(200, {}));
    await settle();
    type('Name*', 'A');
    type('Telephone*', '12ab3');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(field('Telephone*').value).toBe('123');
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Name can only have letters and spaces',
      'Telephone cannot be less than 10 characters',
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it('on Enter in the last field sends the texts trimmed the rules\' way, says "Successfully updated" on green and keeps what was typed', async () => {
    const answer = {
      token: 'tok-new',
      user: { username: 'eva_g', name: 'Eva', lastname: 'Gómez', email: 'eva@example.org', telephone: '3001234567', country: '' },
    };
    show(() => jsonResponse(200, answer));
    await settle();
    type('User name*', ' eva_g ');
    type('Name*', 'Eva  ');
    type('Last name*', 'Gómez');
    type('Country*', '   ');
    type('Telephone*', '3001234567');
    // U+0085 is blank to the rules, though not to String.prototype.trim.
    type('Email*', ' eva@example.org\u0085');
    fireEvent.keyDown(field('Email*'), { key: 'Enter' });
    await vi.waitFor(() => expect(toolkit.toasts).toHaveLength(1));
    expect(toolkit.toasts[0]).toMatchObject({ message: SUCCESSFULLY_UPDATED, color: 'success' });
    expect(http.requests[0].form).toMatchObject({ username: 'eva_g', name: 'Eva', country: '', email: 'eva@example.org' });
    expect(texts()).toEqual([' eva_g ', 'Eva  ', 'Gómez', '   ', '3001234567', ' eva@example.org\u0085']);
    expect(InMemorySession.storedSession?.name).toBe('Eva');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it("shows the service's refusal on the primary colour", async () => {
    show(() => jsonResponse(409, { message: 'An account with this e-mail already exists' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(toolkit.toasts).toHaveLength(1));
    expect(toolkit.toasts[0]).toMatchObject({ message: 'An account with this e-mail already exists', color: 'primary' });
  });

  it('takes no second tap on Save while its request runs, and the next one once it has ended', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    show(async () => {
      await held;
      return jsonResponse(409, { message: 'An account with this e-mail already exists' });
    });
    await settle();
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    fireEvent.click(save);
    await settle();
    fireEvent.click(save);
    release();
    await vi.waitFor(() => expect(toolkit.toasts).toHaveLength(1));
    await settle();
    expect(http.requests).toHaveLength(1);
    fireEvent.click(save);
    await vi.waitFor(() => expect(toolkit.toasts).toHaveLength(2));
    expect(http.requests).toHaveLength(2);
  });

  describe('picture chooser', () => {
    const open = () => fireEvent.click(screen.getByRole('button', { name: 'Change the profile picture' }));
    const inChooser = () => within(screen.getByTestId('choose-profile-image'));

    it('offers the six stock pictures in three rows of two and frames the tapped one', async () => {
      show(() => jsonResponse(200, {}));
      await settle();
      open();
      await settle();
      const rows = document.querySelectorAll('.choose-image__row');
      expect([...rows].map((row) => [...row.querySelectorAll('img')].map((img) => img.getAttribute('src')))).toEqual([
        ['lib/app/assets/image_profile1.jpg', 'lib/app/assets/image_profile2.jpg'],
        ['lib/app/assets/image_profile3.jpg', 'lib/app/assets/image_profile4.jpg'],
        ['lib/app/assets/image_profile5.jpg', 'lib/app/assets/image_profile6.jpg'],
      ]);
      fireEvent.click(inChooser().getByRole('button', { name: 'Picture 3' }));
      fireEvent.click(inChooser().getByRole('button', { name: 'Picture 4' }));
      expect(
        inChooser()
          .getAllByRole('button', { pressed: true })
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual(['Picture 4']);
    });

    it.each([
      ['Cancel after a tap', true, 'Cancel'],
      ['Save with nothing tapped', false, 'Save'],
    ])('%s closes the chooser without a request', async (_label, tap, action) => {
      show(() => jsonResponse(200, {}));
      await settle();
      open();
      await settle();
      if (tap) fireEvent.click(inChooser().getByRole('button', { name: 'Picture 5' }));
      fireEvent.click(inChooser().getByRole('button', { name: action }));
      await settle();
      expect(chooser()).toBeNull();
      expect(http.requests).toHaveLength(0);
      expect(picture()).toBe('lib/app/assets/image_profile2.jpg');
    });

    it('Save sends the tapped picture and shows it once the service took it', async () => {
      show(() => jsonResponse(200, {}));
      await settle();
      open();
      await settle();
      fireEvent.click(inChooser().getByRole('button', { name: 'Picture 5' }));
      fireEvent.click(inChooser().getByRole('button', { name: 'Save' }));
      await vi.waitFor(() => expect(picture()).toBe('lib/app/assets/image_profile5.jpg'));
      expect(http.requests[0].form).toEqual({ image_profile: 'image_profile5.jpg' });
      expect(chooser()).toBeNull();
      expect(toolkit.toasts).toHaveLength(0);
    });

    it('a failed update ends the loading with its message and keeps the old picture', async () => {
      show(() => Promise.reject(new TypeError('Failed to fetch')));
      await settle();
      open();
      await settle();
      fireEvent.click(inChooser().getByRole('button', { name: 'Picture 5' }));
      fireEvent.click(inChooser().getByRole('button', { name: 'Save' }));
      await vi.waitFor(() => expect(toolkit.toasts).toHaveLength(1));
      expect(toolkit.toasts[0]).toMatchObject({ message: PICTURE_NOT_UPDATED, color: 'primary' });
      await settle();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(picture()).toBe('lib/app/assets/image_profile2.jpg');
    });
  });
});
