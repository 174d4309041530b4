import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Email } from '../../context/shared/value-objects/email';
import { InvalidArgumentError } from '../../context/shared/value-objects/invalid_argument_error';
import {
  confirmPasswordValidation,
  countryValidation,
  emailValidation,
  isNameText,
  lastNameValidation,
  nameValidation,
  passwordValidation,
  telephoneValidation,
  userNameValidation,
  validationCodeValidation,
  type FieldText,
  type ValidationResult,
} from './input_validations';

type Rule = (text: FieldText) => ValidationResult;

const VALID = undefined;

const cases: ReadonlyArray<readonly [string, Rule, FieldText, ValidationResult]> = [
  // user name
  ['userName absent', userNameValidation, undefined, 'User name cannot be empty'],
  ['userName blank', userNameValidation, '   ', 'User name cannot be empty'],
  ['userName john_doe', userNameValidation, 'john_doe', VALID],
  ['userName JD2020', userNameValidation, 'JD2020', VALID],
  ['userName john.doe', userNameValidation, 'john.doe', 'User name can only have numbers, letters and underscores'],
  ['userName with U+00A4 and U+00A5 counts them as letters', userNameValidation, 'a\u00a4\u00a5', VALID],
  ['userName with an accented letter', userNameValidation, 'José', 'User name can only have numbers, letters and underscores'],
  ['userName has no length limit', userNameValidation, 'a'.repeat(500), VALID],
  ['userName of the first and last letter and digit of each range', userNameValidation, 'AZaz09_', VALID],
  ...['@', '[', '`', '{', '/', ':'].map(
    (unit) =>
      [
        `userName with "${unit}", next to a letter or digit range`,
        userNameValidation,
        `ab${unit}`,
        'User name can only have numbers, letters and underscores',
      ] as const,
  ),
  // name
  ['name absent', nameValidation, null, 'Name cannot be empty'],
  ['name empty', nameValidation, '', 'Name cannot be empty'],
  ['name trimmed before testing', nameValidation, '  Ana  ', VALID],
  ['name of one letter', nameValidation, 'A', 'Name can only have letters and spaces'],
  ['name Jo', nameValidation, 'Jo', VALID],
  ['name María José', nameValidation, 'María José', VALID],
  ['name of the first and last letter of each range', nameValidation, 'AZ az Áÿ', VALID],
  ['name with an inner tab and several spaces', nameValidation, 'Ana\t  María', VALID],
  ["name O'Neil", nameValidation, "O'Neil", 'Name can only have letters and spaces'],
  ['name Anne-Marie', nameValidation, 'Anne-Marie', 'Name can only have letters and spaces'],
  ['name R2', nameValidation, 'R2', 'Name can only have letters and spaces'],
  ['name of 30 letters', nameValidation, 'a'.repeat(30), VALID],
  ['name of 31 letters', nameValidation, 'a'.repeat(31), 'Name cannot be longer than 30 characters'],
  ['name of 31 with a digit: the later check wins', nameValidation, `${'a'.repeat(30)}1`, 'Name can only have letters and spaces'],
  ['name trimmed of U+FEFF and U+0085', nameValidation, '\ufeffAna\u0085', VALID],
  // last name
  ['lastName empty', lastNameValidation, ' ', 'Last name cannot be empty'],
  ['lastName absent', lastNameValidation, undefined, 'Last name cannot be empty'],
  ['lastName Ñúñez', lastNameValidation, 'Ñúñez', VALID],
  ['lastName of 31 letters', lastNameValidation, 'b'.repeat(31), 'Last name cannot be longer than 30 characters'],
  ['lastName with a dot', lastNameValidation, 'Smith Jr.', 'Last name can only have letters and spaces'],
  // country
  ['country absent', countryValidation, undefined, VALID],
  ['country empty', countryValidation, '', VALID],
  ['country of spaces only', countryValidation, '    ', VALID],
  ['country México', countryValidation, 'México', VALID],
  ['country of 21 letters', countryValidation, 'c'.repeat(21), 'Country cannot be longer than 20 characters'],
  ['country of one letter', countryValidation, 'C', 'Country can only have letters and spaces'],
  ['country with a digit', countryValidation, 'Area 51', 'Country can only have letters and spaces'],
  // e-mail
  ['email absent', emailValidation, undefined, 'Email cannot be empty'],
  ['email blank', emailValidation, '  ', 'Email cannot be empty'],
  ['email plain', emailValidation, 'ana@example.com', VALID],
  ['email with joints on both sides', emailValidation, 'ana.m-r_1@mail.example-co.com.mx', VALID],
  ['email trimmed', emailValidation, ' ana@example.com ', VALID],
  ['email without a dot after the at sign', emailValidation, 'ana@example', 'Enter a valid email'],
  ['email with a plus sign', emailValidation, 'ana+news@example.com', 'Enter a valid email'],
  ['email with a double dot', emailValidation, 'ana..m@example.com', 'Enter a valid email'],
  ['email with an accented letter', emailValidation, 'josé@example.com', 'Enter a valid email'],
  ['email of 101 units, well formed', emailValidation, `${'a'.repeat(89)}@example.com`, 'Email cannot be longer than 100 characters'],
  ['email of 101 units, malformed: the later check wins', emailValidation, `${'a'.repeat(101)}`, 'Enter a valid email'],
  // telephone
  ['telephone absent', telephoneValidation, undefined, VALID],
  ['telephone empty', telephoneValidation, '', 'Telephone cannot be less than 10 characters'],
  ['telephone of 10 digits', telephoneValidation, '5512345678', VALID],
  ['telephone of 15 digits', telephoneValidation, '123456789012345', VALID],
  ['telephone of the first and last digit', telephoneValidation, '0999999990', VALID],
  ['telephone of 9 digits', telephoneValidation, '551234567', 'Telephone cannot be less than 10 characters'],
  ['telephone of 16 digits', telephoneValidation, '1234567890123456', 'Telephone cannot be longer than 15 characters'],
  ['telephone of 10 with a letter: the later check wins', telephoneValidation, '55123456a8', 'Telephone can only have numbers'],
  ['telephone short with a dash', telephoneValidation, '55-12', 'Telephone can only have numbers'],
  // validation code
  ['code absent', validationCodeValidation, undefined, 'Validation Code cannot be empty'],
  ['code of digits', validationCodeValidation, '123456', VALID],
  ['code AB12', validationCodeValidation, 'AB12', VALID],
  ['code of the first and last letter and digit of each range', validationCodeValidation, 'AZaz09', VALID],
  ['code with a dash', validationCodeValidation, '12-34', 'Validation Code can only have letters and numbers'],
  // password
  ['password absent', passwordValidation, undefined, 'Password cannot be empty'],
  ['password blank', passwordValidation, '        ', 'Password cannot be empty'],
  ...['A', 'Z', 'a', 'z', '\u00a4', '\u00a5'].map(
    (letter) => [`password whose one letter is ${letter}`, passwordValidation, `${letter}1234567`, VALID] as const,
  ),
  ...['0', '9'].map((digit) => [`password whose one digit is ${digit}`, passwordValidation, `abcdefg${digit}`, VALID] as const),
  ...['@', '[', '`', '{'].map(
    (unit) => [`password with "${unit}" and no letter`, passwordValidation, `${unit}1234567`, 'Password must have at least one letter'] as const,
  ),
  ...['/', ':'].map((unit) => [`password with "${unit}" and no digit`, passwordValidation, `abcdefg${unit}`, 'Password must have at least one digit'] as const),
  ['password abc', passwordValidation, 'abc', 'Password must have at least one digit'],
  ['password ab1', passwordValidation, 'ab1', 'Password cannot be less than 8 characters'],
  ['password 12345678', passwordValidation, '12345678', 'Password must have at least one letter'],
  ['password abcdefgh', passwordValidation, 'abcdefgh', 'Password must have at least one digit'],
  ['password abc12345 between spaces (trimmed to 8)', passwordValidation, ' abc12345 ', VALID],
  ['password with punctuation and an inner space', passwordValidation, 'ab 12!?xy', VALID],
  ['password of 17', passwordValidation, 'abcdefgh123456789', 'Password cannot be longer than 16 characters'],
  ['password of 17 digits: no letter wins', passwordValidation, '12345678901234567', 'Password must have at least one letter'],
  ['password length in UTF-16 units (16)', passwordValidation, `abc1${'😀'.repeat(6)}`, VALID],
  ['password length in UTF-16 units (18)', passwordValidation, `abc1${'😀'.repeat(7)}`, 'Password cannot be longer than 16 characters'],
  ['password with only accented letters', passwordValidation, 'ñññ12345', 'Password must have at least one letter'],
];

describe('input validation rules', () => {
  it.each(cases)('%s', (_name, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  it('judges a 10,000-letter name followed by "!" without backtracking', () => {
    expect(nameValidation(`${'a'.repeat(10_000)}!`)).toBe('Name can only have letters and spaces');
    expect(nameValidation(`${'a'.repeat(10_000)}!a`)).toBe('Name can only have letters and spaces');
    expect(countryValidation(`${'á '.repeat(5_000)}!a`)).toBe('Country can only have letters and spaces');
  });
});

describe('isNameText', () => {
  // The expression the rule stands for; only safe to run on short texts.
  const NAME_PATTERN = /^[a-zA-ZÁ-ÿñÑ]+(\s*[a-zA-ZÁ-ÿñÑ]*)*[a-zA-ZÁ-ÿñÑ]+$/;
  // Name characters, white space of every kind, and close neighbours of both.
  const alphabet = [
    'a',
    'Z',
    'Á',
    'ÿ',
    'ñ',
    '×',
    'À',
    '@',
    '[',
    '`',
    '{',
    '1',
    '-',
    "'",
    ' ',
    '\t',
    '\n',
    '\u00a0',
    '\u2003',
    '\u2028',
    '\u3000',
    '\ufeff',
    '\u0085',
    '\u180e',
    '\u200b',
  ];
  const shortText = fc.array(fc.constantFrom(...alphabet), { maxLength: 9 }).map((units) => units.join(''));

  it('accepts exactly the texts the expression matches', () => {
    fc.assert(
      fc.property(shortText, (text) => {
        expect(isNameText(text)).toBe(NAME_PATTERN.test(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with the expression on every single code unit and every pair around it', () => {
    for (let unit = 0; unit <= 0xffff; unit += 1) {
      const character = String.fromCharCode(unit);
      for (const text of [character, `a${character}`, `${character}a`, `a${character}a`]) {
        if (isNameText(text) !== NAME_PATTERN.test(text)) expect.fail(`disagreement on U+${unit.toString(16).padStart(4, '0')} in ${JSON.stringify(text)}`);
      }
    }
  });
});

describe('confirmPasswordValidation', () => {
  it.each([
    ['', 'abc12345', 'Password cannot be empty'],
    ['abc12345 ', 'abc12345', 'Password and confirm password do not match'],
    [' abc12345', ' abc12345', VALID],
    ['abc12345', 'abc12345', VALID],
  ])('confirm %j against password %j', (confirm, password, expected) => {
    expect(confirmPasswordValidation(confirm, password)).toBe(expected);
  });
});

describe('Email', () => {
  it('holds a well-formed address as its text', () => {
    const email = new Email('ana.m@example.com');
    expect(email.value).toBe('ana.m@example.com');
    expect(`${email}`).toBe('ana.m@example.com');
  });

  it.each([' ana@example.com ', 'ana@example', 'ana+x@example.com', ''])('rejects %j, quoting it as given', (text) => {
    expect(() => new Email(text)).toThrow(InvalidArgumentError);
    expect(() => new Email(text)).toThrow(`Email does not allow the value "${text}"`);
  });
});
