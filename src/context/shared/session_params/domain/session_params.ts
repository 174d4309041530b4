/** The saved sign-in credentials, the password in clear. */
export class SessionParams {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
