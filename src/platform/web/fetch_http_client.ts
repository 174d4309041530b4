import type { HttpClient, HttpRequest, HttpResponse } from '../http';

/** HTTP through the browser's fetch (also Node's, in tests). */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, headers: { ...request.headers }, cache: 'no-store' };
    if (request.form !== undefined) init.body = new URLSearchParams({ ...request.form });
    const response = await fetch(request.url, init);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }
}
