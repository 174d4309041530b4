/** The text of a caught failure, for a console line or a message: an error's message, anything else as text. */
export function failureText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return 'an unprintable failure';
  }
}
