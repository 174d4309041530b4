/** 'copied' when no share sheet exists and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharedText {
  readonly title: string;
  readonly text: string;
}

export interface SharedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly content: string;
  /** The share sheet's title on the phones. */
  readonly title: string;
}

export interface ShareSheet {
  shareText(shared: SharedText): Promise<ShareOutcome>;
  /** A file the user keeps: downloaded in a browser, offered to the share sheet on a phone. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
