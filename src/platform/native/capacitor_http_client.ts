import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpClient, HttpRequest, HttpResponse } from '../http';

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * HTTP through the phone's own stack (no CORS in the web view). Bodies are asked for as bytes,
 * but the native side hands some back already decoded; see `toHttpResponse`.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(
    private readonly plugin: NativeHttpPlugin = CapacitorHttp,
    private readonly platformName: string = Capacitor.getPlatform(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = { url: request.url, method: request.method, headers: { ...request.headers }, responseType: 'arraybuffer' };
    if (request.form !== undefined) {
      // Encoded here: the native encoders leave '+' and other reserved characters alone.
      options.headers = { ...options.headers, 'Content-Type': FORM_CONTENT_TYPE };
      options.data = new URLSearchParams({ ...request.form }).toString();
    }
    return toHttpResponse(await this.plugin.request(options), this.platformName);
  }
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A body the native side has decoded is UTF-8 once we encode it again; the header must say so. */
function withUtf8Charset(contentType: string | undefined): string | undefined {
  if (contentType === undefined || !/charset=/i.test(contentType)) return contentType;
  return contentType.replace(/charset=[^;]*/i, 'charset=utf-8');
}

/**
 * What the plugin answers, per platform, when asked for bytes:
 * - an "application/json" content type: the value parsed natively (any status). We serialise it again; the texts
 *   survive, but member names that look like integers come back first (JavaScript object order).
 * - otherwise on iOS, and on Android below status 400: the bytes as Base64.
 * - otherwise (Android error bodies): the body decoded as text.
 */
export function toHttpResponse(response: PluginResponse, platformName: string): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = String(value);
  const data: unknown = response.data;
  const contentType = headers['content-type'];
  // The native sides test for exactly this text.
  const isJson = contentType !== undefined && /application\/json/i.test(contentType);
  const encoder = new TextEncoder();

  let body: Uint8Array;
  let decodedNatively = true;
  if (data === undefined || data === null || data === '') {
    body = new Uint8Array(0);
    decodedNatively = false;
  } else if (typeof data === 'string' && !isJson && (platformName === 'ios' || response.status < 400)) {
    body = base64ToBytes(data);
    decodedNatively = false;
  } else if (typeof data === 'string') {
    body = encoder.encode(data);
  } else {
    body = encoder.encode(JSON.stringify(data));
  }
  if (decodedNatively) {
    const adjusted = withUtf8Charset(contentType);
    if (adjusted !== undefined) headers['content-type'] = adjusted;
  }
  return { status: response.status, headers, body };
}
