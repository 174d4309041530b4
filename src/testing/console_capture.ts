// Captures console output during a test so it can assert what was (and was not) printed.

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type ConsoleMethod = (typeof METHODS)[number];

export interface CapturedLine {
  readonly method: ConsoleMethod;
  /** The arguments joined by spaces, as the console would print them (objects as JSON). */
  readonly text: string;
}

function render(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Runs `body` with every console method recorded instead of printed, and returns the lines
 * together with `body`'s result. The console is restored even when `body` fails.
 */
export async function captureConsoleWith<T>(body: () => T | Promise<T>): Promise<{ result: T; lines: CapturedLine[] }> {
  const lines: CapturedLine[] = [];
  const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();
  for (const method of METHODS) {
    originals.set(method, console[method]);
    console[method] = (...args: unknown[]) => {
      lines.push({ method, text: args.map(render).join(' ') });
    };
  }
  try {
    const result = await body();
    return { result, lines };
  } finally {
    for (const [method, original] of originals) console[method] = original;
  }
}

/**
 * Runs `body` and returns the text of every console line it printed. A failure of `body` is
 * passed on (after the console is restored): expect it inside `body` when it is part of the case.
 */
export async function captureConsole(body: () => unknown): Promise<string[]> {
  const { lines } = await captureConsoleWith(body);
  return lines.map((line) => line.text);
}

/** The captured lines that contain any of `secrets` (empty secrets are ignored). */
export function linesContaining(lines: readonly string[], secrets: readonly string[]): string[] {
  const needles = secrets.filter((secret) => secret !== '');
  return lines.filter((line) => needles.some((needle) => line.includes(needle)));
}
