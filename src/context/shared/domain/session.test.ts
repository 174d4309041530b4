/*
 * Pins the contract of the session model: which user objects decode, what a refusal says, and how
 * empty sessions and copies behave. Decoding tests start from a valid fixture user and change a
 * member or two, so a failure points at that change. Refusals go through one helper that hands
 * back the error for its message to be compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TEST_ACCESS_TOKEN, USER_MEMBERS, testSession, userObject } from '@/testing/session_fixture';
import { jsonObjectOf, parseJson, type JsonValue } from '@/base/ordered_json';
import { InvalidArgumentError } from '../value-objects/invalid_argument_error';
import { DEFAULT_IMAGE_PROFILE, Session } from './session';

const MESSAGE_HEAD = '<Session> does not allow the value <';

/**
 * Returns the refusal instead of throwing it. Any other error type passes through, and a
 * successful decode reaches the throw after the try block, where this catch can't swallow it.
 */
function failureOf(json: JsonValue | undefined): InvalidArgumentError {
  try {
    Session.fromJSON(json);
  } catch (error) {
    if (error instanceof InvalidArgumentError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('Session.fromJSON', () => {
  it('reads every member into its field', () => {
    // Spreading the instance gives a plain record of its own fields. Note the crossed names: the
    // JSON member "name" fills fullName, while "_name" fills name.
    expect({ ...testSession() }).toEqual({
      id: '17',
      fullName: 'Ana María Pérez',
      name: 'Ana María',
      lastname: 'Pérez',
      email: 'ana@example.org',
      username: 'anamaria',
      language: 'en',
      country: 'CO',
      telephone: '+57 300 000 0000',
      balance: '150.00',
      accessToken: TEST_ACCESS_TOKEN,
      idNotifications: 'device-token-1',
      imageProfile: 'ana.png',
      currency: 'USD',
      referenceNumber: 'REF-17',
      exchangeRate: '1',
    });
  });

  // These are the two members with a fallback; absent and null are treated alike.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('defaults id_notifications and image_profile when %s', (_label, value) => {
    const session = testSession({ id_notifications: value, image_profile: value });
    expect(session.idNotifications).toBe('');
    expect(session.imageProfile).toBe(DEFAULT_IMAGE_PROFILE);
  });

  it('rejects a numeric id with the model message in map notation, the access token hidden', () => {
    const error = failureOf(userObject({ id: 17 }));
    // The members appear in document order and without quotes, so the number 17 looks just like
    // the text "17" would. Only the token is replaced.
    expect(error.message).toBe(
      '<Session> does not allow the value <{id: 17, name: Ana María Pérez, _name: Ana María, lastname: Pérez, email: ana@example.org, ' +
        'username: anamaria, language: en, country: CO, telephone: +57 300 000 0000, balance: 150.00, access_token: ***, ' +
        'id_notifications: device-token-1, image_profile: ana.png, currency: USD, reference_number: REF-17, exchange_rate: 1}>',
    );
    expect(error.message).not.toContain(TEST_ACCESS_TOKEN);
  });

  // The two members with a fallback are left out of the missing and null rows, since those cases
  // decode. They return at the end with a wrong type, which is refused even for them.
  it.each([
    ...USER_MEMBERS.filter(([name]) => name !== 'id_notifications' && name !== 'image_profile').flatMap(([name]) => [
      [`"${name}" missing`, userObject({ [name]: undefined })],
      [`"${name}" null`, userObject({ [name]: null })],
    ]),
    ['"balance" a number', userObject({ balance: 150 })],
    ['"image_profile" a number', userObject({ image_profile: 3 })],
    ['"id_notifications" an object', userObject({ id_notifications: jsonObjectOf([]) })],
  ] as Array<[string, JsonValue]>)('fails with InvalidArgumentError: %s', (_label, json) => {
    expect(failureOf(json).message.startsWith(MESSAGE_HEAD)).toBe(true);
  });

  // An undefined value, as passed on when an answer has no user, is printed as null.
  it.each([
    [null, '<Session> does not allow the value <null>'],
    ['text', '<Session> does not allow the value <text>'],
    [parseJson('[1,"a"]'), '<Session> does not allow the value <[1, a]>'],
    [undefined, '<Session> does not allow the value <null>'],
  ])('fails for a value that is no object: %s', (json, message) => {
    expect(failureOf(json).message).toBe(message);
  });

  it('gives a Session or InvalidArgumentError for any JSON value (property)', () => {
    const member = fc.oneof(fc.string(), fc.constant(null), fc.integer(), fc.boolean(), fc.constant(undefined));
    // Each member gets a text directly half of the time, and through the inner choice of five in a
    // tenth more: about 60% texts, the rest values of a wrong type, null or undefined.
    const nearlyUser = fc.record(Object.fromEntries(USER_MEMBERS.map(([name]) => [name, fc.oneof(member, fc.string())]))).map((changes) => userObject(changes));
    // The trip through JSON text gives the values the same form that parseJson gives a real body.
    const anyJson = fc.jsonValue().map((value) => parseJson(JSON.stringify(value)));
    fc.assert(
      fc.property(fc.oneof(nearlyUser, anyJson), (json) => {
        try {
          expect(Session.fromJSON(json)).toBeInstanceOf(Session);
        } catch (error) {
          expect(error).toBeInstanceOf(InvalidArgumentError);
          expect((error as Error).message.startsWith(MESSAGE_HEAD)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('Session.empty and copyWith', () => {
  it('empty has every field empty, the picture name included', () => {
    const fields = ['id', 'fullName', 'name', 'lastname', 'email', 'username', 'language', 'country', 'telephone', 'balance', 'accessToken'] as const;
    const more = ['idNotifications', 'imageProfile', 'currency', 'referenceNumber', 'exchangeRate'] as const;
    // The strict comparison also rejects a field that is present but undefined. The picture name
    // is '' here, not the default that decoding falls back to.
    expect({ ...Session.empty() }).toStrictEqual(Object.fromEntries([...fields, ...more].map((field) => [field, ''])));
  });

  it('a new name changes only name, not fullName', () => {
    const session = testSession();
    const copy = session.copyWith({ name: 'Ana' });
    expect({ ...copy }).toEqual({ ...session, name: 'Ana' });
    expect(copy.fullName).toBe('Ana María Pérez');
  });

  it('null and omitted values keep the current ones; given values replace theirs', () => {
    const session = testSession();
    // Null and undefined both mean "keep"; neither may end up in a field.
    expect({ ...session.copyWith({ accessToken: null, name: undefined }) }).toEqual({ ...session });
    const changes = {
      accessToken: 'new-token',
      country: 'PE',
      email: 'a@b.org',
      imageProfile: 'new.png',
      language: 'es',
      lastname: 'Gómez',
      name: 'Ana',
      telephone: '1',
      username: 'ana2',
    };
    expect({ ...session.copyWith(changes) }).toEqual({ ...session, ...changes });
  });
});
