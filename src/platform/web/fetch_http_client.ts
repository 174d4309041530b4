import { TransportError, type HttpClient, type HttpRequest, type HttpResponse } from '../http';

/** What a request that gave up looks like to callers: the same kind of failure as no network. */
export class RequestTimeoutError extends TransportError {
  constructor(readonly timeoutMs: number) {
    super(`The service did not answer within ${Math.round(timeoutMs / 1000)} seconds`);
    this.name = 'RequestTimeoutError';
  }
}

/** HTTP through the browser's fetch (also Node's, in tests). Every exchange, body included, ends within `timeoutMs`. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs: number = 20_000) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(this.timeoutMs)), this.timeoutMs);
    const init: RequestInit = { method: request.method, headers: { ...request.headers }, cache: 'no-store', signal: controller.signal };
    if (request.form !== undefined) init.body = new URLSearchParams({ ...request.form });
    try {
      const response = await fetch(request.url, init);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      // Fetch rejects with the abort reason in browsers, with a generic AbortError in some runtimes.
      if (controller.signal.aborted) throw new RequestTimeoutError(this.timeoutMs);
      // Fetch says only "Failed to fetch" (or the like) for every way a connection can fail.
      if (error instanceof TypeError) throw new TransportError(error.message, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
