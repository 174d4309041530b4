import { describe, expect, it } from 'vitest';
import { dictionaryText } from '@/app/widgets/common/dictionary_text';
import { DeviceConfig } from '../device_config';
import { dictionary } from './dictionary';

const BEFORE_NOTICE = [
  'Welcome',
  'ALL STAR',
  'KELPO PRO',
  'ROOKIE',
  'High Risk',
  'Moderate Risk',
  'Low Risk',
  'Follow Kelpo\u00b4s Recommendation',
  'Bet 50% of Kelpo\u00b4s Recommendation',
  'Bet 25% of Kelpo\u00b4s Recommendation',
  'Choose your player profile',
  'Bankroll',
  'Calculate',
  'Calendar',
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
  'Loading picks',
  'Token expired, log in again',
  'Profile',
  'User',
  'Nickname',
  'Name',
  'Lastname',
  'Telephone',
  'Email',
  'Country',
  'Language',
  'Password',
  'New Password',
  'Confirm Password',
  'Save',
  'Incorrect user or password',
  'Updating profile',
  'Updated',
  'Updated Profile successful',
  'Validate Password length',
  'Validate Password equals',
];
const AFTER_NOTICE = [
  'LOGIN',
  'You don\u2019t have an account?',
  'REGISTER HERE',
  'Recommendations',
  'Recover password',
  'Enter your email',
  'Do you already have a code?',
  'ENTER HERE',
  'Recover',
  'Cancel',
  'Success',
  'Check your email for recover your password',
  'Password recovery was not possible',
  'Enter your validate code and new password',
  'Validate Code',
  'Send',
  'Updated password',
  'Signup Kelpo',
  'Read Terms',
  'Register',
  'Registering',
  'Loading info',
  'Close',
  'Update',
  'Updating Image Profile',
  'Updated Image Profile successful',
  'Login',
  'Info',
  'Website',
  'Picks',
  'Logout',
  'Sign up',
  'logo1.png',
  'logo2.png',
  'splash.json',
  'Accept',
  'No picks Today',
  'No picks',
  'Data',
];
const NOTICE = Array.from({ length: 25 }, (_, i) => `Info${i + 1}`);

const DIFFERING: ReadonlyArray<readonly [string, string]> = [
  ['Choose your player profile', 'Choose your player profile based on your goals and risk aversion:'],
  ['Lastname', 'Last name'],
  ['Telephone', 'Phone'],
  ['Validate Password length', 'The password must contain at least 8 characters.'],
  ['Validate Password equals', 'The new password fields are not the same.'],
  ['Signup Kelpo', 'Sign up Kelpo'],
  ['Read Terms', 'I have read and accept the Privacy Notice'],
  ['logo1.png', 'logo1en.png'],
  ['logo2.png', 'logo2en.png'],
  ['splash.json', 'splash_en.json'],
  [
    'No picks Today',
    'Your picks aren\u2019t ready yet, please check back later. A friendly reminder your picks will be available in your account approximately 1 hour before the game starts.',
  ],
  ['No picks', 'Day without recommendations'],
];

describe('English dictionary', () => {
  it('holds the 118 keys in their stored order, the notice paragraphs after "Validate Password equals"', () => {
    const keys = [...dictionary().keys()];
    expect(keys).toEqual([...BEFORE_NOTICE, ...NOTICE, ...AFTER_NOTICE]);
    expect(keys).toHaveLength(118);
  });

  it.each(DIFFERING)('looks up %j as %j', (key, value) => {
    expect(dictionary().get(key)).toBe(value);
  });

  it('maps every other key to itself', () => {
    const differing = new Set(DIFFERING.map(([key]) => key));
    const others = [...BEFORE_NOTICE, ...AFTER_NOTICE].filter((key) => !differing.has(key));
    expect(others).toHaveLength(81);
    for (const key of others) expect(dictionary().get(key)).toBe(key);
  });

  it('keeps the typographic characters instead of ASCII apostrophes', () => {
    const map = dictionary();
    expect(map.has("Follow Kelpo's Recommendation")).toBe(false);
    expect(map.has("You don't have an account?")).toBe(false);
    expect(map.get('You don\u2019t have an account?')).toBe('You don\u2019t have an account?');
    expect(map.get('No picks Today')).toContain('aren\u2019t');
  });

  it('titles the privacy notice and fills every paragraph', () => {
    const map = dictionary();
    expect(map.get('Info1')).toBe('Notice of Privacy');
    const paragraphs = NOTICE.map((key) => map.get(key) ?? '');
    expect(paragraphs.filter((text) => /^[1-4]\. /.test(text))).toHaveLength(4);
    expect(paragraphs.filter((text) => text.startsWith('\u2022 '))).toHaveLength(7);
    expect(paragraphs.every((text) => text.length > 0)).toBe(true);
  });

  it('gives screens the key until start-up sets the dictionary, then its text', () => {
    const before = DeviceConfig.dictionary;
    try {
      DeviceConfig.dictionary = new Map();
      expect(dictionaryText('Lastname')).toBe('Lastname');
      DeviceConfig.dictionary = dictionary();
      expect([dictionaryText('Lastname'), dictionaryText('No such key')]).toEqual(['Last name', 'No such key']);
    } finally {
      DeviceConfig.dictionary = before;
    }
  });
});
