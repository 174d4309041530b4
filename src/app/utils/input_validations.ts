// The account forms' field rules. Each takes the field's text and returns the message to show under
// the field, or undefined when the text is acceptable. Lengths count UTF-16 code units.
import { EMAIL_PATTERN } from '../../context/shared/value-objects/email';

export type FieldText = string | null | undefined;
export type ValidationResult = string | undefined;

/** A check on the trimmed, non-empty text: the message when it fails. */
type Check = (text: string) => string | undefined;

/**
 * The frame every rule shares: an absent text gives `absent`, the text is trimmed, an empty trimmed
 * text gives `empty` at once, and otherwise every check runs: the last one that fails wins.
 */
function rule(absent: ValidationResult, empty: ValidationResult, checks: readonly Check[]): (text: FieldText) => ValidationResult {
  return (text) => {
    if (text === null || text === undefined) return absent;
    const trimmed = trimWhiteSpace(text);
    if (trimmed === '') return empty;
    let pending: ValidationResult;
    for (const check of checks) pending = check(trimmed) ?? pending;
    return pending;
  };
}

const longerThan =
  (limit: number, message: string): Check =>
  (text) =>
    text.length > limit ? message : undefined;
const shorterThan =
  (limit: number, message: string): Check =>
  (text) =>
    text.length < limit ? message : undefined;
const every =
  (accepts: (unit: number) => boolean, message: string): Check =>
  (text) =>
    everyUnit(text, accepts) ? undefined : message;
const some =
  (accepts: (unit: number) => boolean, message: string): Check =>
  (text) =>
    someUnit(text, accepts) ? undefined : message;
const matchesName =
  (message: string): Check =>
  (text) =>
    isNameText(text) ? undefined : message;

export const userNameValidation = rule('User name cannot be empty', 'User name cannot be empty', [
  every((unit) => isLetter(unit) || isDigit(unit) || unit === UNDERSCORE, 'User name can only have numbers, letters and underscores'),
]);

export const nameValidation = rule('Name cannot be empty', 'Name cannot be empty', [
  longerThan(30, 'Name cannot be longer than 30 characters'),
  matchesName('Name can only have letters and spaces'),
]);

export const lastNameValidation = rule('Last name cannot be empty', 'Last name cannot be empty', [
  longerThan(30, 'Last name cannot be longer than 30 characters'),
  matchesName('Last name can only have letters and spaces'),
]);

/** The country is optional: absent or blank is valid. */
export const countryValidation = rule(undefined, undefined, [
  longerThan(20, 'Country cannot be longer than 20 characters'),
  matchesName('Country can only have letters and spaces'),
]);

export const emailValidation = rule('Email cannot be empty', 'Email cannot be empty', [
  longerThan(100, 'Email cannot be longer than 100 characters'),
  (text) => (EMAIL_PATTERN.test(text) ? undefined : 'Enter a valid email'),
]);

const TELEPHONE_TOO_SHORT = 'Telephone cannot be less than 10 characters';

/** An absent telephone is valid; a present one needs 10 to 15 digits (a blank one is too short). */
export const telephoneValidation = rule(undefined, TELEPHONE_TOO_SHORT, [
  longerThan(15, 'Telephone cannot be longer than 15 characters'),
  shorterThan(10, TELEPHONE_TOO_SHORT),
  every(isDigit, 'Telephone can only have numbers'),
]);

export const validationCodeValidation = rule('Validation Code cannot be empty', 'Validation Code cannot be empty', [
  every((unit) => isLetter(unit) || isDigit(unit), 'Validation Code can only have letters and numbers'),
]);

export const passwordValidation = rule('Password cannot be empty', 'Password cannot be empty', [
  longerThan(16, 'Password cannot be longer than 16 characters'),
  shorterThan(8, 'Password cannot be less than 8 characters'),
  some(isLetter, 'Password must have at least one letter'),
  some(isDigit, 'Password must have at least one digit'),
]);

/** The sign-up form's confirm field: compared untrimmed with the password field's current text. */
export function confirmPasswordValidation(confirm: string, password: string): ValidationResult {
  if (confirm === '') return 'Password cannot be empty';
  if (confirm !== password) return 'Password and confirm password do not match';
  return undefined;
}

const UNDERSCORE = 0x5f;

/** A-Z, a-z, and the two code units U+00A4 and U+00A5. */
function isLetter(unit: number): boolean {
  return (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || unit === 0xa4 || unit === 0xa5;
}

function isDigit(unit: number): boolean {
  return unit >= 0x30 && unit <= 0x39;
}

function everyUnit(text: string, accepts: (unit: number) => boolean): boolean {
  for (let index = 0; index < text.length; index += 1) if (!accepts(text.charCodeAt(index))) return false;
  return true;
}

function someUnit(text: string, accepts: (unit: number) => boolean): boolean {
  for (let index = 0; index < text.length; index += 1) if (accepts(text.charCodeAt(index))) return true;
  return false;
}

/** A-Z, a-z and U+00C1 to U+00FF (which holds "ñ" and "Ñ"). */
function isNameCharacter(unit: number): boolean {
  return (unit >= 0x41 && unit <= 0x5a) || (unit >= 0x61 && unit <= 0x7a) || (unit >= 0xc1 && unit <= 0xff);
}

/** The code units of the \s class without the Unicode flag. */
function isRegExpSpace(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0x20 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/**
 * Names, last names and countries: at least two code units, each a name character or white space,
 * the first and the last a name character. One pass over the text: the equivalent regular expression
 * with nested quantifiers takes exponential time on a long run of letters followed by, say, "!".
 */
export function isNameText(text: string): boolean {
  const last = text.length - 1;
  if (last < 1 || !isNameCharacter(text.charCodeAt(0)) || !isNameCharacter(text.charCodeAt(last))) return false;
  for (let index = 1; index < last; index += 1) {
    const unit = text.charCodeAt(index);
    if (!isNameCharacter(unit) && !isRegExpSpace(unit)) return false;
  }
  return true;
}

/** Unicode white space (U+0085 included) and U+FEFF, from both ends: what the rules test, and so what a form sends. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmedSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isTrimmedSpace(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

function isTrimmedSpace(unit: number): boolean {
  return unit === 0x85 || isRegExpSpace(unit);
}
