export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** At most the `Authorization` header: the program sets no other. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent URL-encoded (application/x-www-form-urlencoded, UTF-8); POST only. */
  readonly form?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** One exchange per call, never throws on a status; throws only when no answer arrives. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No answer arrived: no network, a refused or dropped connection, or an answer that never ended. */
export class TransportError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}
