/** The saved sign-in credentials, the password in clear. */
export class SessionParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

/** The failure text that tells callers nothing is saved. */
export const NOTHING_SAVED = '<SharedPreferences> null';
