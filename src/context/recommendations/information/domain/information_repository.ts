export interface InformationRepository {
  /** The privacy notice as HTML text. */
  getInformation(): Promise<string>;
}
