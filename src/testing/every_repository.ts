// Every repository that talks to the service, each with one operation, the request that operation
// must send for a given value, and a well-formed answer: for the table tests over all of them.
import { AnalyzeHTTPRepository } from '../context/data/analyze/infrastructure/API/analyze_http_repository';
import { ToAnalyze } from '../context/data/analyze/domain/to_analyze';
import { DayDate } from '../context/data/days_date/domain/day_date';
import { GetDaysDateHTTPREpository } from '../context/data/days_date/infrastructure/API/get_days_date_http_repository';
import { Season } from '../context/data/game_data/domain/season';
import { Variable } from '../context/data/game_data/domain/variable';
import { GetGameHTTPRepository } from '../context/data/game_data/infrastructure/API/get_game_http_repository';
import { GetDataGamesHTTPRepository } from '../context/data/games/infrastructure/API/get_data_games_http_repository';
import { MembershipSport } from '../context/data/membership_sports/domain/membership_sport';
import { GetMembershipSportsHTTPRepository } from '../context/data/membership_sports/infrastructure/API/get_membership_sports_http_repository';
import { InformationHTTPRepository } from '../context/recommendations/information/infrastructure/API/information_http_repository';
import { NotificationID } from '../context/recommendations/notifications/domain/notification_id';
import { SaveNotificationIDHTTPRepository } from '../context/recommendations/notifications/infrastructure/API/save_notification_id_http_repository';
import { ProfileFormData } from '../context/recommendations/profile/domain/profile_form_data';
import { ProfilePicture } from '../context/recommendations/profile/domain/profile_picture';
import { UpdateProfileDataHTTPRepository } from '../context/recommendations/profile/infrastructure/API/update_profile_data_http_repository';
import { UpdateProfilePictureHTTPRepository } from '../context/recommendations/profile/infrastructure/API/update_profile_picture_http_repository';
import { RecomendationHTTPRepository } from '../context/recommendations/recommendations/infrastructure/API/recomendation_http_repository';
import { ResetPassword } from '../context/recommendations/recover_password/domain/reset_password';
import { RecoverPasswordHTTPRepository } from '../context/recommendations/recover_password/infrastructure/API/recover_password_http_repository';
import { ResetPasswordHTTPRepository } from '../context/recommendations/recover_password/infrastructure/API/reset_password_http_repository';
import { Country } from '../context/shared/domain/country';
import type { Session } from '../context/shared/domain/session';
import { GetConfigHTTPRepository } from '../context/shared/infrastructure/API/get_config_http_repository';
import { GetSessionHTTPRepository } from '../context/shared/infrastructure/API/get_session_http_repository';
import type { ServiceClient } from '../context/shared/infrastructure/API/service_client';
import { SignUpParams } from '../context/shared/sign_up/domain/sign_up_params';
import { SignUpHTTPRepository } from '../context/shared/sign_up/infrastructure/API/sign_up_http_repository';
import { Email } from '../context/shared/value-objects/email';
import { DataGame } from '../context/data/games/domain/data_game';
import { analyzeJson, gameDetailJson, testAnalyzeData, testDataGame, testGame, toJson } from './game_fixture';
import { pick, recommendation } from './pick_fixture';
import { testSession, userObject } from './session_fixture';
import { jsonText } from './hostile_json';

const EMAIL = new Email('ana@example.org');
/** The day every dated request asks for; `value` is appended, which a day text allows. */
const DAY = '2021-04-06';
const PICKS_DAY = new Date(2021, 3, 6);

export interface ExpectedRequest {
  readonly method: 'GET' | 'POST';
  /** The path after the base URL, segments decoded: ["data", "game", "9", "17"]. */
  readonly segments: readonly string[];
  /** Query parameters in order, decoded. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly form?: Readonly<Record<string, string>>;
}

export interface RepositoryCase {
  readonly name: string;
  /** Whether the request needs a signed-in session (its id is then a path segment). */
  readonly signedIn: boolean;
  /** Runs the operation with `value` in every text the request carries: ids, names, days, form fields. */
  call(client: ServiceClient, value: string): Promise<unknown>;
  /** The request that call must send; `session` is the stored one. */
  expected(value: string, session: Session): ExpectedRequest;
  /** A body the operation accepts, as JSON text (the reader's member order kept). */
  readonly answer: string;
  /** What the operation gives for `answer`. */
  readonly decoded: unknown;
  /** A failure this operation documents beyond the service layer's own (the configuration's refusal). */
  readonly documented?: (error: unknown) => boolean;
}

const json = (value: unknown) => JSON.stringify(value);
const day = (value: string) => new DayDate(`${DAY}${value}`);
const sport = (value: string) => new MembershipSport(value, `${value}Ball`);

export const EVERY_REPOSITORY: readonly RepositoryCase[] = [
  {
    name: 'GetConfigHTTPRepository.getConfig',
    signedIn: false,
    call: (client, value) => new GetConfigHTTPRepository(client).getConfig(value, `1.${value}`),
    expected: (value) => ({
      method: 'GET',
      segments: ['config'],
      query: [
        ['platform', value],
        ['version', `1.${value}`],
      ],
    }),
    answer: json({ status: 200, config: { env: 'prod', url_api: 'https://api.test', services: ['PICKS'] } }),
    decoded: toJson({ env: 'prod', url_api: 'https://api.test', services: ['PICKS'] }),
    documented: (error) => error instanceof Error && error.message === 'Config Not Found',
  },
  {
    name: 'GetSessionHTTPRepository.get',
    signedIn: false,
    call: (client, value) => new GetSessionHTTPRepository(`${value}@x.org`, value, client, true).get(),
    expected: (value) => ({ method: 'POST', segments: ['login'], query: [], form: { email: `${value}@x.org`, password: value, ios: '1' } }),
    answer: `{"user":${jsonText(userObject())}}`,
    decoded: testSession(),
  },
  {
    name: 'SaveNotificationIDHTTPRepository.save',
    signedIn: true,
    call: (client, value) => new SaveNotificationIDHTTPRepository(client).save(new NotificationID(value, true)),
    expected: (value, session) => ({ method: 'POST', segments: ['notifications', session.id], query: [], form: { id_notifications: value, is_firebase: '1' } }),
    answer: json({ ok: true }),
    decoded: true,
  },
  {
    name: 'InformationHTTPRepository.getInformation',
    signedIn: false,
    call: (client) => new InformationHTTPRepository(client).getInformation(),
    expected: () => ({ method: 'GET', segments: ['notice_privacy', 'en'], query: [] }),
    answer: json({ notice_privacy: '<h1>Privacy</h1><p>We keep little.</p>' }),
    decoded: '<h1>Privacy</h1><p>We keep little.</p>',
  },
  {
    name: 'RecomendationHTTPRepository.getNewAll',
    signedIn: true,
    call: (client) => new RecomendationHTTPRepository(client).getNewAll(PICKS_DAY),
    expected: () => ({ method: 'GET', segments: ['advice'], query: [['date', '2021-4-6']] }),
    answer: json({
      new_picks: {
        NBA: {
          '1': [pick({ equipoa: 'Visitors' })],
          '3': {
            '501': [
              pick({ tipo_apuesta: '3', equipoa: 'One', equipob: 'Uno', equipoaLogo: 'https://l/1a.png', equipobLogo: 'https://l/1b.png' }),
              pick({
                tipo_apuesta: '3',
                equipoa: 'Two',
                equipob: 'Dos',
                equipoaLogo: 'https://l/2a.png',
                equipobLogo: 'https://l/2b.png',
                timestamp: '1614974400',
              }),
            ],
          },
        },
      },
      token: 'renewed-token',
    }),
    decoded: [
      recommendation({ equipoa: ['Visitors'] }),
      recommendation({
        tipo_apuesta: '3',
        timestamp: ['1614970800', '1614974400'],
        equipoa: ['One', 'Two'],
        equipob: ['Uno', 'Dos'],
        equipoaLogo: ['https://l/1a.png', 'https://l/2a.png'],
        equipobLogo: ['https://l/1b.png', 'https://l/2b.png'],
      }),
    ],
  },
  {
    name: 'GetMembershipSportsHTTPRepository.getSports',
    signedIn: true,
    call: (client) => new GetMembershipSportsHTTPRepository(client).getSports(),
    expected: (_value, session) => ({ method: 'GET', segments: ['memberships', 'data', 'sports', session.id], query: [] }),
    answer: json({ memberships: [{ id: '1', name: 'NBA', descripcion: 'Basketball', orden: '1', estatus: '1' }] }),
    decoded: [new MembershipSport('1', 'NBA')],
  },
  {
    name: 'GetDaysDateHTTPREpository.getDayDates',
    signedIn: true,
    call: (client, value) => new GetDaysDateHTTPREpository(client).getDayDates(day(value), sport(value), true),
    expected: (value, session) => ({
      method: 'GET',
      segments: ['data', 'days', session.id],
      query: [
        ['date', `${DAY}${value}`],
        ['sport', `${value}Ball`.toLowerCase()],
        ['reverse', '1'],
      ],
    }),
    answer: json({ days: [{ date: '2021-04-05' }, { date: '2021-04-06' }] }),
    decoded: [new DayDate('2021-04-06'), new DayDate('2021-04-05')],
  },
  {
    name: 'GetDataGamesHTTPRepository.getGames',
    signedIn: true,
    call: (client, value) => new GetDataGamesHTTPRepository(client).getGames(day(value), sport(value)),
    expected: (value, session) => ({
      method: 'GET',
      segments: ['data', 'games', session.id],
      query: [
        ['date', `${DAY}${value}`],
        ['sport', `${value}Ball`.toLowerCase()],
      ],
    }),
    answer: json({
      games: [
        {
          id: '9',
          tv_image: 'https://l/v.png',
          tv: 'Visitors',
          th_image: 'https://l/h.png',
          th: 'Hosts',
          time: '19:30:00',
          stadium: 'Arena',
          day: '1617751800',
        },
      ],
    }),
    decoded: [
      new DataGame({
        id: '9',
        tvImage: 'https://l/v.png',
        tv: 'Visitors',
        thImage: 'https://l/h.png',
        th: 'Hosts',
        time: '19:30:00',
        stadium: 'Arena',
        day: '1617751800',
      }),
    ],
  },
  {
    name: 'GetGameHTTPRepository.getGame',
    signedIn: true,
    call: (client, value) => new GetGameHTTPRepository(client).getGame(testDataGame({ id: value }), sport(value), day(value)),
    expected: (value, session) => ({
      method: 'GET',
      segments: ['data', 'game', value, session.id],
      query: [
        ['date', `${DAY}${value}`],
        ['sport', `${value}Ball`.toLowerCase()],
      ],
    }),
    answer: json({ game: gameDetailJson() }),
    decoded: testGame(),
  },
  {
    name: 'AnalyzeHTTPRepository.getAnalyze',
    signedIn: true,
    call: (client, value) =>
      new AnalyzeHTTPRepository(client).getAnalyze(
        new ToAnalyze({
          sport: sport(value),
          teamOffense: `o${value}`,
          teamDefense: `d${value}`,
          varOffense: new Variable({ ...Variable.empty(), id: `vo${value}` }),
          varDefense: new Variable({ ...Variable.empty(), id: `vd${value}` }),
          fromSeason: new Season(`s${value}`),
        }),
      ),
    expected: (value, session) => ({
      method: 'GET',
      segments: ['data', 'analize', value, session.id],
      query: [
        ['sport', `${value}Ball`.toLowerCase()],
        ['teamOffense', `o${value}`],
        ['teamDefense', `d${value}`],
        ['varOffense', `vo${value}`],
        ['varDefense', `vd${value}`],
        ['from', `s${value}`],
      ],
    }),
    answer: json({ stats: analyzeJson({ average: '57.9', games: '12' }, { average: '42.1', games: '4' }) }),
    decoded: testAnalyzeData({ average: '57.9', games: '12' }, { average: '42.1', games: '4' }),
  },
  {
    name: 'SignUpHTTPRepository.signUp',
    signedIn: false,
    call: (client, value) =>
      new SignUpHTTPRepository(client).signUp(new SignUpParams(`n${value}`, `l${value}`, new Country(`c${value}`), EMAIL, `t${value}`, `p${value}`)),
    expected: (value) => ({
      method: 'POST',
      segments: ['register'],
      query: [],
      form: { name: `n${value}`, lastname: `l${value}`, email: EMAIL.value, telephone: `t${value}`, password: `p${value}`, country: `c${value}` },
    }),
    answer: json({ message: 'Registered' }),
    decoded: true,
  },
  {
    name: 'RecoverPasswordHTTPRepository.send',
    signedIn: false,
    call: (client) => new RecoverPasswordHTTPRepository(client).send(EMAIL),
    expected: () => ({ method: 'POST', segments: ['pwd-lost'], query: [], form: { username: EMAIL.value } }),
    answer: json({ message: 'Code sent' }),
    decoded: true,
  },
  {
    name: 'ResetPasswordHTTPRepository.resetPassword',
    signedIn: false,
    call: (client, value) => new ResetPasswordHTTPRepository(client).resetPassword(new ResetPassword(EMAIL, `c${value}`, `p${value}`)),
    expected: (value) => ({ method: 'POST', segments: ['valid-pwd'], query: [], form: { username: EMAIL.value, code: `c${value}`, password: `p${value}` } }),
    answer: json({ message: 'Password changed' }),
    decoded: true,
  },
  {
    name: 'UpdateProfileDataHTTPRepository.update',
    signedIn: true,
    call: (client, value) =>
      new UpdateProfileDataHTTPRepository(client).update(new ProfileFormData(`n${value}`, `l${value}`, `c${value}`, EMAIL, `t${value}`, `u${value}`)),
    expected: (value, session) => ({
      method: 'POST',
      segments: ['user', session.id],
      query: [],
      form: {
        id: session.id,
        name: `n${value}`,
        lastname: `l${value}`,
        country: `c${value}`,
        email: EMAIL.value,
        telephone: `t${value}`,
        username: `u${value}`,
        reference_number: session.referenceNumber,
      },
    }),
    answer: json({
      user: { username: 'ana', name: 'Ana', lastname: 'Pérez', email: EMAIL.value, telephone: '1', country: 'CO', language: 'en' },
      token: 'renewed-token',
    }),
    decoded: true,
  },
  {
    name: 'UpdateProfilePictureHTTPRepository.update',
    signedIn: true,
    call: (client, value) => new UpdateProfilePictureHTTPRepository(client).update(new ProfilePicture(`${value}.png`)),
    expected: (value, session) => ({ method: 'POST', segments: ['image_profile', session.id], query: [], form: { image_profile: `${value}.png` } }),
    answer: json({ ok: true }),
    decoded: true,
  },
];
