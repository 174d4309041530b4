import { describe, expect, it } from 'vitest';
import { NumberFormatError } from '../../context/data/game_data/domain/number_text';
import { Session } from '../../context/shared/domain/session';
import { Email } from '../../context/shared/value-objects/email';
import { InvalidRequestError } from '../../context/shared/value-objects/invalid_request_error';
import { SessionExpiredError } from '../../context/shared/value-objects/session_expired_error';
import { TransportError } from '../../platform/http';
import { userObject } from '../../testing/session_fixture';
import { NO_CONNECTION, UNREADABLE_ANSWER, userMessage } from './user_message';

function failureOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('no failure');
}

describe('userMessage', () => {
  it.each<[string, unknown, string]>([
    ["the service's refusal", new InvalidRequestError('An account with this e-mail already exists'), 'An account with this e-mail already exists'],
    ['an expired token', new SessionExpiredError(), 'Token expired, log in again'],
    ['a typed address its rule refuses', failureOf(() => new Email('ana@')), 'Email does not allow the value "ana@"'],
    ["an unreadable user, which quotes the user's data", failureOf(() => Session.fromJSON(userObject({ balance: 150 }))), UNREADABLE_ANSWER],
    ['no connection', new TransportError('Failed to fetch'), NO_CONNECTION],
    ['a body that is not JSON', failureOf(() => JSON.parse('<html>')), UNREADABLE_ANSWER],
    ['a wrong shape', new TypeError('"games" is not a list'), UNREADABLE_ANSWER],
    ['a text that is no number', new NumberFormatError('"x" is not a decimal number'), UNREADABLE_ANSWER],
    ['something that is no error at all', 'boom', UNREADABLE_ANSWER],
  ])('tells of %s', (_case, error, message) => {
    expect(userMessage(error)).toBe(message);
  });
});
