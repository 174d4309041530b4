/*
 * Decodes the login user into a record of read-only texts and derives changed copies from it.
 * Decoding reads member by member through two helpers, one strict and one with a fallback;
 * whichever check fails first, the caller sees a single error type whose message shows the whole
 * value with the token hidden. Instances are not changed after construction, so a new token or an
 * edited profile means building another session and storing that one.
 */
import { isJsonObject, jsonMember, toMapNotationHiding, type JsonObject, type JsonValue } from '@/base/ordered_json';
import { InvalidArgumentError } from '../value-objects/invalid_argument_error';

/**
 * Used when the user has no picture name or a null one; an empty text from the service is kept as
 * it is.
 */
export const DEFAULT_IMAGE_PROFILE = 'image_profile_default.png';
/** Stands for the access token in failure messages. */
export const HIDDEN = '***';

/**
 * Amounts stay texts as well: "150.00" keeps its two decimals, and a JSON number 150 is refused
 * when decoding.
 */
interface SessionFields {
  id: string;
  fullName: string;
  name: string;
  lastname: string;
  email: string;
  username: string;
  language: string;
  country: string;
  telephone: string;
  balance: string;
  accessToken: string;
  idNotifications: string;
  imageProfile: string;
  currency: string;
  referenceNumber: string;
  exchangeRate: string;
}

/**
 * What copyWith can replace. Members such as id, balance and currency are missing on purpose of
 * the type: a copy carries them over unchanged.
 */
export type SessionChanges = Partial<
  Record<'accessToken' | 'country' | 'email' | 'fullName' | 'imageProfile' | 'language' | 'lastname' | 'name' | 'telephone' | 'username', string | null>
>;

/** Everything known about the signed-in user; kept in memory only. */
export class Session implements Readonly<SessionFields> {
  readonly id: string;
  readonly fullName: string;
  readonly name: string;
  readonly lastname: string;
  readonly email: string;
  readonly username: string;
  readonly language: string;
  readonly country: string;
  readonly telephone: string;
  readonly balance: string;
  readonly accessToken: string;
  readonly idNotifications: string;
  readonly imageProfile: string;
  readonly currency: string;
  readonly referenceNumber: string;
  readonly exchangeRate: string;

  /**
   * Copies field by field and checks nothing at run time; the type checks on service data happen
   * in fromJSON. A new field has to be added here too, or it stays undefined.
   */
  constructor(fields: SessionFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.name = fields.name;
    this.lastname = fields.lastname;
    this.email = fields.email;
    this.username = fields.username;
    this.language = fields.language;
    this.country = fields.country;
    this.telephone = fields.telephone;
    this.balance = fields.balance;
    this.accessToken = fields.accessToken;
    this.idNotifications = fields.idNotifications;
    this.imageProfile = fields.imageProfile;
    this.currency = fields.currency;
    this.referenceNumber = fields.referenceNumber;
    this.exchangeRate = fields.exchangeRate;
  }

  /** Builds a session from the login answer's "user" object. */
  static fromJSON(json: JsonValue | undefined): Session {
    // The errors thrown inside, here and in the helpers, only serve to leave the block: the catch
    // drops their texts and reports the whole value instead.
    try {
      if (!isJsonObject(json)) throw new TypeError('the user value is not an object');
      return new Session({
        id: required(json, 'id'),
        fullName: required(json, 'name'),
        name: required(json, '_name'),
        lastname: required(json, 'lastname'),
        email: required(json, 'email'),
        username: required(json, 'username'),
        language: required(json, 'language'),
        country: required(json, 'country'),
        telephone: required(json, 'telephone'),
        balance: required(json, 'balance'),
        accessToken: required(json, 'access_token'),
        idNotifications: optional(json, 'id_notifications', ''),
        imageProfile: optional(json, 'image_profile', DEFAULT_IMAGE_PROFILE),
        currency: required(json, 'currency'),
        referenceNumber: required(json, 'reference_number'),
        exchangeRate: required(json, 'exchange_rate'),
      });
    } catch {
      // The message is printed and shown to the user: the access token in it is replaced, wherever it sits.
      throw new InvalidArgumentError(`<Session> does not allow the value <${toMapNotationHiding(json, 'access_token', HIDDEN)}>`);
    }
  }

  /**
   * A session with each field ''. It skips fromJSON, so the default picture name isn't filled in.
   */
  static empty(): Session {
    return new Session({
      id: '',
      fullName: '',
      name: '',
      lastname: '',
      email: '',
      username: '',
      language: '',
      country: '',
      telephone: '',
      balance: '',
      accessToken: '',
      idNotifications: '',
      imageProfile: '',
      currency: '',
      referenceNumber: '',
      exchangeRate: '',
    });
  }

  /** A copy with the given values; omitted or null values keep the current ones. */
  copyWith(changes: SessionChanges): Session {
    // The spread comes first so that the entries below win. Because of ??, an empty text counts as
    // a given value: { telephone: '' } clears the number, while { telephone: null } keeps it.
    return new Session({
      ...this.fields(),
      accessToken: changes.accessToken ?? this.accessToken,
      country: changes.country ?? this.country,
      email: changes.email ?? this.email,
      // Only a saved profile changes it: a new name alone leaves the name the service gave.
      fullName: changes.fullName ?? this.fullName,
      imageProfile: changes.imageProfile ?? this.imageProfile,
      language: changes.language ?? this.language,
      lastname: changes.lastname ?? this.lastname,
      name: changes.name ?? this.name,
      telephone: changes.telephone ?? this.telephone,
      username: changes.username ?? this.username,
    });
  }

  /**
   * Spreading an instance copies its own fields and leaves out the methods on the prototype, which
   * gives a fresh object on each call.
   */
  private fields(): SessionFields {
    return { ...this };
  }
}

/**
 * Absent, null and non-text members all fail the typeof test; an empty text passes.
 */
function required(json: JsonObject, member: string): string {
  const value = jsonMember(json, member);
  if (typeof value !== 'string') throw new TypeError(`"${member}" is not a text`);
  return value;
}

/**
 * Falls back only for absent or null. A present value of another type is still an error, so a
 * malformed user isn't hidden behind the default.
 */
function optional(json: JsonObject, member: string, fallback: string): string {
  const value = jsonMember(json, member);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${member}" is not a text`);
  return value;
}
