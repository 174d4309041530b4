// The conventions every repository shares: addressing, authorisation, form bodies, decoding.
// Repositories state only their endpoint and which success pattern applies.
import type { HttpClient, HttpMethod } from '@/platform/http';
import type { GetSessionRepository } from '../../domain/get_session_repository';
import type { Session, SessionChanges } from '../../domain/session';
import type { SetSessionRepository } from '../../domain/set_session_repository';
import { InvalidRequestError } from '../../value-objects/invalid_request_error';
import { failureText } from '@/base/failure_text';
import { isJsonObject, jsonMember, parseJson, type JsonValue } from '@/base/ordered_json';
import { parseJsonUtf8 } from '@/base/ordered_json_utf8';

export interface ServiceRequest {
  readonly method: HttpMethod;
  /** The endpoint's fixed path, beginning with "/". */
  readonly path: string;
  /** Path segments appended after `path`, each percent-encoded (the user id of per-user endpoints). */
  readonly segments?: readonly string[];
  /** Query parameters in the order the endpoint lists them; values are percent-encoded. */
  readonly query?: ReadonlyArray<readonly [string, string]>;
  /** POST fields, sent URL-encoded. */
  readonly form?: Readonly<Record<string, string>>;
  /** The signed-in user's session: its access token becomes the bearer token. */
  readonly session?: Session;
}

export interface ServiceAnswer {
  readonly status: number;
  /** The body decoded with the charset the response declares (UTF-8 when it declares none). */
  readonly text: string;
  /** The body parsed as JSON, keeping member order; throws a SyntaxError when it is not JSON. */
  json(): JsonValue;
}

/** The process-wide session slot, as the service client reads and renews it. */
export type SessionStore = GetSessionRepository & SetSessionRepository;

export interface ServiceClientOptions {
  readonly http: HttpClient;
  /** Read at every request: the remote configuration may replace the base URL at start-up. */
  readonly baseUrl: () => string;
  readonly sessions: SessionStore;
}

/** One per app, built by the entry point; every repository sends through it. */
export class ServiceClient {
  constructor(private readonly options: ServiceClientOptions) {}

  /**
   * The request's URL: base, path, then each segment and each query value percent-encoded, so that
   * no value (an id, a date) can change the path, add a parameter or cut the query short.
   */
  url(request: Pick<ServiceRequest, 'path' | 'segments' | 'query'>): string {
    const segments = (request.segments ?? []).map((segment) => {
      // "." and ".." would be resolved away by URL parsing, even when percent-encoded.
      if (/^(\.|%2e){1,2}$/i.test(segment)) throw new TypeError(`"${segment}" cannot be a path segment`);
      return `/${encodeURIComponent(segment)}`;
    });
    const query = (request.query ?? []).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
    return `${this.options.baseUrl()}${request.path}${segments.join('')}${query === '' ? '' : `?${query}`}`;
  }

  /** One exchange with the service; resolves with any status, rejects only when no answer arrives. */
  async send(request: ServiceRequest): Promise<ServiceAnswer> {
    const headers: Record<string, string> = {};
    if (request.session !== undefined) headers.Authorization = `Bearer ${request.session.accessToken}`;
    const response = await this.options.http.send({
      method: request.method,
      url: this.url(request),
      headers,
      form: request.form,
    });
    const { body } = response;
    const contentType = response.headers['content-type'];
    let text: string | undefined;
    const readText = () => (text ??= decodeBody(body, contentType));
    let parsed: { value: JsonValue } | undefined;
    return {
      status: response.status,
      get text() {
        return readText();
      },
      json() {
        // A UTF-8 body reaches the reader as bytes: decoded once, straight into the text it parses.
        parsed ??= { value: text === undefined && isUtf8(contentType) ? parseJsonUtf8(body) : parseJson(readText()) };
        return parsed.value;
      },
    };
  }

  /** The stored session, read immediately before an authenticated request; fails when none is stored. */
  currentSession(): Promise<Session> {
    return this.options.sessions.get();
  }

  /**
   * Keeps the answer's renewed "token" for every later request; an absent or null token keeps the old one.
   * `session` is the one the request was sent with.
   */
  async refreshToken(session: Session, body: JsonValue): Promise<void> {
    const token = isJsonObject(body) ? jsonMember(body, 'token') : undefined;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('the answer\'s "token" is not a text');
    }
    await this.updateSession(session, { accessToken: token ?? null });
  }

  /**
   * Applies `changes` to the session stored now, not to `session` (the one the request was sent with):
   * whatever was stored while the request ran (a profile edit, a new picture) stays. Nothing is written
   * when that user signed out, or another user signed in, in the meantime.
   */
  async updateSession(session: Session, changes: SessionChanges): Promise<void> {
    let stored: Session;
    try {
      stored = await this.options.sessions.get();
    } catch (error) {
      console.log(`The session ended while a request ran; its answer is not kept: ${failureText(error)}`);
      return;
    }
    if (stored.id !== session.id) {
      console.log('Another user signed in while a request ran; its answer is not kept');
      return;
    }
    await this.options.sessions.set(stored.copyWith(changes));
  }
}

/** A status other than 200 raises the service's own "message" (which must be a text). */
export function requireSuccessOrServiceMessage(answer: ServiceAnswer, body: JsonValue): JsonValue {
  if (answer.status === 200) return body;
  const message = isJsonObject(body) ? jsonMember(body, 'message') : undefined;
  if (typeof message !== 'string') throw new TypeError('the refusal carries no "message" text');
  throw new InvalidRequestError(message);
}

/** A status other than 200 raises the repository's fixed text, whatever the service said. */
export function requireSuccessOrFixedMessage(answer: ServiceAnswer, fixedMessage: string): void {
  if (answer.status !== 200) throw new InvalidRequestError(fixedMessage);
}

/** Reads the member `name` of a body that must be an object; the member must be present (null counts). */
export function objectMember(body: JsonValue, name: string): JsonValue {
  if (!isJsonObject(body)) throw new TypeError(`the answer is not an object (reading "${name}")`);
  const value = jsonMember(body, name);
  if (value === undefined) throw new TypeError(`the answer has no "${name}"`);
  return value;
}

/** Reads a member that must be a text. */
export function textMember(body: JsonValue, name: string): string {
  const value = objectMember(body, name);
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text`);
  return value;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'csisolatin1', 'ibm819', 'cp819']);

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

function declaredCharset(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
}

function isUtf8(contentType: string | undefined): boolean {
  const charset = declaredCharset(contentType);
  return charset === undefined || UTF8.has(charset);
}

/** The body as text, in the charset the response declares; UTF-8 when it declares none. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = declaredCharset(contentType);
  // TextDecoder reads every Latin-1 label as windows-1252; Latin-1 maps each byte to its own code point.
  if (charset !== undefined && LATIN1.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    console.log(`Unknown charset "${charset ?? ''}" in an answer; decoded as UTF-8`);
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
