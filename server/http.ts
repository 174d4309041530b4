// Answers, form and query reading, and the access checks shared by the routes.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv, ServiceContext } from './context';
import { toJsonText, type JsonOut } from './ordered_json_text';

/** A refusal with a status and a "message" for the client. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function unauthorized(message: string): HttpError {
  return new HttpError(401, message);
}

export function jsonAnswer(status: ContentfulStatusCode, body: JsonOut, headers: Record<string, string> = {}): Response {
  return new Response(toJsonText(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers } });
}

/** A 429 naming how long to wait. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
  }
}

/** The address the request came from (the socket's peer; the service sits behind no proxy). */
export function clientAddress(c: Context<AppEnv>): string {
  return (c.env as Partial<AppEnv['Bindings']> | undefined)?.incoming?.socket?.remoteAddress ?? 'unknown';
}

export type FormFields = ReadonlyMap<string, string>;

/** The POST body as form fields; only URL-encoded or multipart forms are accepted. */
export async function readForm(c: Context<AppEnv>): Promise<FormFields> {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const fields = new Map<string, string>();
  if (type === 'application/x-www-form-urlencoded') {
    let text: string;
    try {
      text = await c.req.text();
    } catch {
      // The client went away mid-body.
      throw badRequest('The form data could not be read');
    }
    for (const [name, value] of new URLSearchParams(text)) if (!fields.has(name)) fields.set(name, value);
  } else if (type === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw badRequest('The form data could not be read');
    }
    form.forEach((value, name) => {
      if (typeof value === 'string' && !fields.has(name)) fields.set(name, value);
    });
  } else {
    throw badRequest('The request body must be a form (application/x-www-form-urlencoded)');
  }
  return fields;
}

export function formField(form: FormFields, name: string): string {
  const value = form.get(name);
  if (value === undefined) throw badRequest(`The field "${name}" is missing`);
  return value;
}

export function queryField(c: Context<AppEnv>, name: string): string {
  const value = c.req.query(name);
  if (value === undefined) throw badRequest(`The query parameter "${name}" is missing`);
  return value;
}

/** The request's valid bearer token and its user. */
export function bearer(c: Context<AppEnv>, context: ServiceContext): { readonly token: string; readonly userId: number } {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim());
  if (match === null) throw unauthorized('The request carries no access token');
  const userId = context.tokens.userOf(match[1]);
  if (userId === undefined) throw unauthorized('The access token is not valid or has expired');
  return { token: match[1], userId };
}

/** The authenticated user, who must be the user named by the path's `:id`. */
export function pathOwner(c: Context<AppEnv>, context: ServiceContext): number {
  return pathBearer(c, context).userId;
}

export function pathBearer(c: Context<AppEnv>, context: ServiceContext): { readonly token: string; readonly userId: number } {
  const found = bearer(c, context);
  if (c.req.param('id') !== String(found.userId)) throw unauthorized('The access token does not belong to this user');
  return found;
}

/** Scheme, host and port the request was addressed to, for links back to this service. */
export function requestOrigin(c: Context<AppEnv>): string {
  return new URL(c.req.url).origin;
}
