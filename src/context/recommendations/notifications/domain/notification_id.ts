/** A device push token as the service stores it. */
export class NotificationID {
  constructor(
    readonly token: string,
    readonly isFirebase: boolean,
  ) {}
}
