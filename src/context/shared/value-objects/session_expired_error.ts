import { InvalidRequestError } from './invalid_request_error';

/** The service no longer accepts the session's token (401): the user has to sign in again. */
export class SessionExpiredError extends InvalidRequestError {
  constructor() {
    super('Token expired, log in again');
    this.name = 'SessionExpiredError';
  }
}
