/** The file name of the chosen stock picture; the service stores only the name. */
export class ProfilePicture {
  constructor(readonly image: string) {}
}
