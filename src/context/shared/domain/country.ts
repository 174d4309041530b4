/** The country name as typed; the country is optional, so it may be empty. */
export class Country {
  constructor(readonly value: string) {}
}
