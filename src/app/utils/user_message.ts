import { TransportError } from '../../platform/http';
import { InvalidArgumentError } from '../../context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '../../context/shared/value-objects/invalid_request_error';

export const UNREADABLE_ANSWER = 'The service sent an answer the app cannot read. Try again later.';
export const NO_CONNECTION = 'The service could not be reached. Check your connection and try again.';

/**
 * What a person is told about a failed request. The service's own refusal is shown as it comes;
 * anything else (a decoding failure can quote the user's data) gets a plain text, and the console
 * keeps the detail.
 */
export function userMessage(error: unknown): string {
  if (error instanceof InvalidRequestError) return error.message;
  // A value object's rule ("Email does not allow the value ...") quotes only what the person typed;
  // a JSON model's ("<Session> does not allow the value <...>") quotes a whole answer.
  if (error instanceof InvalidArgumentError && !error.message.startsWith('<')) return error.message;
  if (error instanceof TransportError) return NO_CONNECTION;
  return UNREADABLE_ANSWER;
}
