// Checks of the account fields, matching the rules the app applies before it sends them, so that
// a request that skips the app is held to the same rules.

export const EMAIL_PATTERN = /^\w+([-.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export function emailProblem(email: string): string | undefined {
  if (email === '') return 'The e-mail is empty';
  if (email.length > 100) return 'The e-mail is longer than 100 characters';
  return EMAIL_PATTERN.test(email) ? undefined : `"${email}" is not a valid e-mail address`;
}

/** Letters (including U+00C1..U+00FF) and inner white space, at least two characters. */
function isNameText(text: string): boolean {
  if (text.length < 2) return false;
  const letter = (char: string) => /[a-zA-Z\u00c1-\u00ff]/.test(char);
  if (!letter(text[0]) || !letter(text[text.length - 1])) return false;
  for (const char of text) if (!letter(char) && !/\s/.test(char)) return false;
  return true;
}

export function nameProblem(label: string, value: string, optional = false, maxLength = 30): string | undefined {
  const text = value.trim();
  if (text === '') return optional ? undefined : `The ${label} is empty`;
  if (text.length > maxLength) return `The ${label} is longer than ${maxLength} characters`;
  return isNameText(text) ? undefined : `The ${label} can only have letters and spaces`;
}

export function telephoneProblem(value: string): string | undefined {
  const text = value.trim();
  if (!/^\d+$/.test(text)) return 'The telephone can only have digits';
  if (text.length < 10 || text.length > 15) return 'The telephone must have 10 to 15 digits';
  return undefined;
}

export function passwordProblem(value: string, label = 'password'): string | undefined {
  const characters = passwordCharacterProblem(value, label);
  if (characters !== undefined) return characters;
  const text = value.trim();
  if (text.length < 8 || text.length > 16) return `The ${label} must have 8 to 16 characters`;
  if (!/[a-zA-Z\u00a4\u00a5]/.test(text)) return `The ${label} must have at least one letter`;
  if (!/\d/.test(text)) return `The ${label} must have at least one digit`;
  return undefined;
}

/** Control characters are refused: the hash would drop trailing NULs, and nobody types them. */
export function passwordCharacterProblem(value: string, label = 'password'): string | undefined {
  return hasControlCharacter(value) ? `The ${label} cannot hold control characters` : undefined;
}

export function usernameProblem(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return 'The user name is empty';
  if (text.length > 100) return 'The user name is longer than 100 characters';
  return /^[A-Za-z0-9_\u00a4\u00a5]+$/.test(text) ? undefined : 'The user name can only have numbers, letters and underscores';
}

/** Whether the text holds a C0 control character or DEL. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** The text with control characters shown as "?", for single-line console output. */
export function printable(text: string): string {
  let out = '';
  for (const char of text) out += hasControlCharacter(char) ? '?' : char;
  return out;
}
