// Demo service options from environment variables, for the command-line entries.
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { DEFAULT_DB_PATH, DEMO_ACCOUNT, type DemoServiceOptions } from './demo_service';

export class EnvOptionError extends Error {}

export function optionsFromEnv(env: NodeJS.ProcessEnv): DemoServiceOptions {
  const config: NonNullable<DemoServiceOptions['config']> = {};
  if (present(env.DEMO_MIN_VERSION)) config.minimumVersion = env.DEMO_MIN_VERSION.trim();
  if (present(env.DEMO_LATEST_VERSION)) config.latestVersion = env.DEMO_LATEST_VERSION.trim();
  if (present(env.DEMO_SERVICES)) config.services = servicesFrom(env.DEMO_SERVICES);
  if (present(env.DEMO_URL_API)) config.urlApi = env.DEMO_URL_API.trim();
  const options: DemoServiceOptions = { config };
  if (present(env.DEMO_DB)) options.db = env.DEMO_DB;
  if (present(env.DEMO_SEED)) {
    const seed = Number(env.DEMO_SEED);
    if (!Number.isSafeInteger(seed)) throw new EnvOptionError(`DEMO_SEED must be a whole number, not "${env.DEMO_SEED}"`);
    options.seed = seed;
  }
  if (present(env.DEMO_PASSWORD)) options.demoPassword = env.DEMO_PASSWORD;
  if (present(env.DEMO_ALLOWED_ORIGINS)) options.allowedOrigins = originsFrom(env.DEMO_ALLOWED_ORIGINS);
  if (present(env.DEMO_QUIET)) options.quiet = env.DEMO_QUIET.trim() === '1';
  return options;
}

/** The demo account for the console: the documented password is shown, a chosen one is not. */
export function demoAccountLine(options: DemoServiceOptions, email: string = DEMO_ACCOUNT.email): string {
  const password = options.demoPassword === undefined ? DEMO_ACCOUNT.password : '(the DEMO_PASSWORD setting)';
  return `${email} / ${password}`;
}

/**
 * The store file the service opens, as the console shows it: from `cwd` (where a relative
 * DEMO_DB is read from) when it lies inside, absolute otherwise, so it can be pasted into `rm`.
 */
export function databaseFileText(options: DemoServiceOptions, cwd: string = process.cwd()): string {
  const db = options.db ?? DEFAULT_DB_PATH;
  if (db === ':memory:') return ':memory: (nothing is kept)';
  const file = resolve(cwd, db);
  const inside = relative(cwd, file);
  return inside !== '' && inside.split(sep)[0] !== '..' && !isAbsolute(inside) ? inside : file;
}

/** Comma-separated origins ("http://127.0.0.1:5173,https://picks.example"), each a URL. */
function originsFrom(text: string): string[] {
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!URL.canParse(origin)) throw new EnvOptionError(`DEMO_ALLOWED_ORIGINS names "${origin}", which is not an origin such as http://127.0.0.1:5173`);
  }
  return origins;
}

/** A port number from the environment, or the fallback when the variable is not set. */
export function portFromEnv(value: string | undefined, name: string, fallback: number): number {
  if (!present(value)) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new EnvOptionError(`${name} must be a port number (0 to 65535), not "${value}"`);
  return port;
}

/** A JSON array of names (["PICKS","DATA"]) or a comma-separated list (PICKS,DATA). */
function servicesFrom(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed.startsWith('[')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      throw new EnvOptionError(`DEMO_SERVICES is not a JSON array: ${text}`);
    }
    if (!Array.isArray(parsed) || !parsed.every((name) => typeof name === 'string')) {
      throw new EnvOptionError(`DEMO_SERVICES must be an array of names: ${text}`);
    }
    return parsed;
  }
  return trimmed
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}
