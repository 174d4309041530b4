import type { Db } from '../db';

export interface UserRow {
  readonly id: number;
  readonly email: string;
  readonly username: string;
  readonly full_name: string;
  readonly given_name: string;
  readonly lastname: string;
  readonly language: string;
  readonly country: string;
  readonly telephone: string;
  readonly balance: string;
  readonly currency: string;
  readonly reference_number: string;
  readonly exchange_rate: string;
  readonly id_notifications: string;
  readonly image_profile: string;
  readonly password_hash: string;
}

export interface NewUser {
  /** A chosen id (the demo account's); the next free one when left out. */
  readonly id?: number;
  readonly email: string;
  readonly username: string;
  readonly givenName: string;
  readonly lastname: string;
  readonly country: string;
  readonly telephone: string;
  readonly passwordHash: string;
  readonly language?: string;
  readonly balance?: string;
  readonly idNotifications?: string;
  readonly imageProfile?: string;
}

export interface ProfileChanges {
  readonly givenName: string;
  readonly lastname: string;
  readonly country: string;
  readonly email: string;
  readonly telephone: string;
  readonly username: string;
}

export const DEFAULT_IMAGE_PROFILE = 'image_profile_default.png';
const PUSH_HISTORY_PER_USER = 20;

export class UserStore {
  constructor(private readonly db: Db) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  /** Whether another user than `exceptId` already has this e-mail or user name. */
  emailTaken(email: string, exceptId = -1): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, exceptId) !== undefined;
  }

  usernameTaken(username: string, exceptId = -1): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE username = ? AND id <> ?').get(username, exceptId) !== undefined;
  }

  /** A free user name built from `base` (digits appended when it is taken). */
  freeUsername(base: string): string {
    for (let suffix = 0; ; suffix++) {
      const candidate = suffix === 0 ? base : `${base}${suffix}`;
      if (!this.usernameTaken(candidate)) return candidate;
    }
  }

  create(user: NewUser, now: Date): UserRow {
    const insert = this.db.transaction(() => {
      const result = this.db
        .prepare(
          `INSERT INTO users (id, email, username, full_name, given_name, lastname, language, country, telephone, balance,
             currency, reference_number, exchange_rate, id_notifications, image_profile, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'USD', '', '1.00', ?, ?, ?, ?)`,
        )
        .run(
          user.id ?? null,
          user.email,
          user.username,
          `${user.givenName} ${user.lastname}`,
          user.givenName,
          user.lastname,
          user.language ?? 'en',
          user.country,
          user.telephone,
          user.balance ?? '0.00',
          user.idNotifications ?? '',
          user.imageProfile ?? DEFAULT_IMAGE_PROFILE,
          user.passwordHash,
          now.getTime(),
        );
      const id = Number(result.lastInsertRowid);
      this.db.prepare('UPDATE users SET reference_number = ? WHERE id = ?').run(`REF-${String(id).padStart(6, '0')}`, id);
      return id;
    });
    const row = this.byId(insert());
    if (row === undefined) throw new Error('the new user vanished');
    return row;
  }

  updateProfile(id: number, changes: ProfileChanges): UserRow | undefined {
    this.db
      .prepare(
        `UPDATE users SET given_name = ?, lastname = ?, full_name = ?, country = ?, email = ?, telephone = ?, username = ?
         WHERE id = ?`,
      )
      .run(
        changes.givenName,
        changes.lastname,
        `${changes.givenName} ${changes.lastname}`,
        changes.country,
        changes.email,
        changes.telephone,
        changes.username,
        id,
      );
    return this.byId(id);
  }

  setPassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  setImageProfile(id: number, imageProfile: string): void {
    this.db.prepare('UPDATE users SET image_profile = ? WHERE id = ?').run(imageProfile, id);
  }

  setIdNotifications(id: number, idNotifications: string, isFirebase: string, now: Date): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE users SET id_notifications = ? WHERE id = ?').run(idNotifications, id);
      this.db
        .prepare('INSERT INTO push_registrations (user_id, id_notifications, is_firebase, received_at) VALUES (?, ?, ?, ?)')
        .run(id, idNotifications, isFirebase, now.getTime());
      // The history of a device's tokens is kept short: registrations are not limited in number.
      this.db
        .prepare(
          'DELETE FROM push_registrations WHERE user_id = ? AND id NOT IN (SELECT id FROM push_registrations WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
        )
        .run(id, id, PUSH_HISTORY_PER_USER);
    })();
  }
}

/** The "user" object of the answers: every member a JSON string. */
export function userJson(user: UserRow, accessToken: string): Record<string, string> {
  return {
    id: String(user.id),
    name: user.full_name,
    _name: user.given_name,
    lastname: user.lastname,
    email: user.email,
    username: user.username,
    language: user.language,
    country: user.country,
    telephone: user.telephone,
    balance: user.balance,
    access_token: accessToken,
    id_notifications: user.id_notifications,
    image_profile: user.image_profile,
    currency: user.currency,
    reference_number: user.reference_number,
    exchange_rate: user.exchange_rate,
  };
}

/**
 * The "user" object of the profile answer. The app copies its "name" into the session's given
 * name (the login answer's "_name"), so here "name" is the given name, not the full name.
 */
export function profileUserJson(user: UserRow): Record<string, string> {
  return {
    id: String(user.id),
    username: user.username,
    name: user.given_name,
    lastname: user.lastname,
    email: user.email,
    telephone: user.telephone,
    country: user.country,
    language: user.language,
    image_profile: user.image_profile,
  };
}
