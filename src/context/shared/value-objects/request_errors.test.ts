import { describe, expect, it } from 'vitest';
import { InvalidRequestError } from './invalid_request_error';
import { SessionExpiredError } from './session_expired_error';

describe('the request failures', () => {
  // A repository's console line prints the failure as text: its kind, then its message.
  it.each([
    ['a refusal', () => new InvalidRequestError('The picks service answered 500'), 'InvalidRequestError: The picks service answered 500'],
    ['an expired session', () => new SessionExpiredError(), 'SessionExpiredError: Token expired, log in again'],
  ])('prints %s with its kind', (_case, make, text) => {
    const failure = make();
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect(String(failure)).toBe(text);
  });
});
