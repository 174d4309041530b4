// Sign-in, sign-up and the signed-in user's own data: profile, picture, push token.
import type { Hono } from 'hono';
import pLimit from 'p-limit';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, clientAddress, formField, HttpError, jsonAnswer, pathBearer, pathOwner, readForm, TooManyRequests, type FormFields } from '../http';
import { AttemptWindow, sleep, Throttle, waitText, type AbuseLimits, type AttemptCounts } from '../limits';
import { sendMail } from '../mail';
import { hashPassword, verifyPassword } from '../passwords';
import { profileUserJson, userJson, type UserRow } from '../store/users';
import { emailProblem, hasControlCharacter, nameProblem, passwordCharacterProblem, passwordProblem, telephoneProblem, usernameProblem } from '../validation';

export const STOCK_PROFILE_IMAGES: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `image_profile${n}.jpg`);

const MAX_PUSH_TOKEN_LENGTH = 4096;

export function registerAccountRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  const { limits } = context.settings;
  // Counted by the e-mail typed, known or not, so that the throttle tells nothing about accounts.
  const failures = new Throttle(limits.loginFailures, context.now);
  const signUps = new AttemptWindow(limits.signUpsPerClient, context.now);
  const signUpHash = pLimit(limits.signUpHashesAtOnce);

  app.post('/login', async (c) => {
    const form = await readForm(c);
    const email = formField(form, 'email').trim();
    const password = formField(form, 'password');
    if (email === '' || password === '') throw badRequest('The e-mail and the password are required');
    const problem = passwordCharacterProblem(password);
    if (problem !== undefined) throw badRequest(problem);
    const key = email.toLowerCase();
    const client = clientAddress(c);
    const attempt = await failures.enter(key, client);
    if (typeof attempt === 'number') throw new TooManyRequests(`Too many failed sign-ins; try again in ${waitText(attempt)}`, attempt);
    try {
      await sleep(loginDelay(limits, attempt.before));
      const user = email.length <= 100 ? context.users.byEmail(email) : undefined;
      const valid = await verifyPassword(password, user?.password_hash);
      if (user === undefined || !valid) {
        attempt.failed();
        throw new HttpError(401, 'The e-mail or the password is not correct');
      }
      attempt.succeeded();
      return jsonAnswer(200, { user: userJson(user, context.tokens.issue(user.id)) });
    } finally {
      attempt.end();
    }
  });

  app.post('/register', async (c) => {
    const form = await readForm(c);
    const fields = {
      givenName: formField(form, 'name').trim(),
      lastname: formField(form, 'lastname').trim(),
      email: formField(form, 'email').trim(),
      telephone: formField(form, 'telephone').trim(),
      password: formField(form, 'password'),
      country: formField(form, 'country').trim(),
    };
    const problem =
      nameProblem('name', fields.givenName) ??
      nameProblem('last name', fields.lastname) ??
      emailProblem(fields.email) ??
      telephoneProblem(fields.telephone) ??
      passwordProblem(fields.password) ??
      nameProblem('country', fields.country, true, 20);
    if (problem !== undefined) throw badRequest(problem);
    // Checked and counted in one step, so that a parallel burst from one address gets no more than the limit.
    const client = clientAddress(c);
    const wait = signUps.waitMs(client);
    if (wait > 0) throw new TooManyRequests(`Too many sign-ups from this address; try again in ${waitText(wait)}`, wait);
    signUps.add(client);
    // Hashed for a taken address too, so that the answer time does not tell who has an account.
    const passwordHash = await signUpHash(() => hashPassword(fields.password));
    if (context.users.emailTaken(fields.email) || context.emailChanges.heldForAnother(fields.email)) throw emailInUse();
    const user = unlessDuplicate(() =>
      context.users.create({ ...fields, username: context.users.freeUsername(usernameFrom(fields.email)), passwordHash }, context.now()),
    );
    return jsonAnswer(200, { message: 'Account created', id: String(user.id) });
  });

  app.post('/user/:id', async (c) => {
    const { token, userId } = pathBearer(c, context);
    const form = await readForm(c);
    if (formField(form, 'id') !== String(userId)) throw badRequest('The field "id" does not name the user of the path');
    const changes = profileChanges(form);
    if (context.users.emailTaken(changes.email, userId) || context.emailChanges.heldForAnother(changes.email, userId)) throw emailInUse();
    if (context.users.usernameTaken(changes.username, userId)) throw new HttpError(409, `The user name "${changes.username}" is already taken`);
    const before = context.users.byId(userId);
    if (before === undefined) throw new HttpError(404, 'The user no longer exists');
    const emailChanged = before.email.toLowerCase() !== changes.email.toLowerCase();
    const user = unlessDuplicate(() =>
      context.db.transaction(() => {
        if (emailChanged) context.emailChanges.record(userId, before.email);
        return context.users.updateProfile(userId, changes);
      })(),
    );
    if (user === undefined) throw new HttpError(404, 'The user no longer exists');
    if (emailChanged) {
      // The change needs no password, so the owner hears of it where recovery still goes.
      sendMail(context, {
        email: before.email,
        kind: 'email-changed',
        code: '',
        text: `The e-mail address of your account was changed to ${user.email}. If you did not change it, ask for a validation code: for 7 days it comes to this address.`,
      });
    }
    return jsonAnswer(200, { message: 'Profile updated', token: context.tokens.renew(token, userId), user: profileUserJson(user) });
  });

  app.post('/image_profile/:id', async (c) => {
    const userId = pathOwner(c, context);
    if (context.settings.failImageProfileUpdates) throw new HttpError(503, 'The profile pictures cannot be changed right now');
    const image = formField(await readForm(c), 'image_profile');
    if (!STOCK_PROFILE_IMAGES.includes(image)) throw badRequest(`Choose one of the pictures ${STOCK_PROFILE_IMAGES.join(', ')}`);
    context.users.setImageProfile(userId, image);
    return jsonAnswer(200, { message: 'Profile picture updated', image_profile: image });
  });

  app.post('/notifications/:id', async (c) => {
    const userId = pathOwner(c, context);
    const form = await readForm(c);
    const idNotifications = formField(form, 'id_notifications');
    const isFirebase = formField(form, 'is_firebase');
    if (idNotifications.trim() === '') throw badRequest('The field "id_notifications" is empty');
    if (idNotifications.length > MAX_PUSH_TOKEN_LENGTH || hasControlCharacter(idNotifications)) {
      throw badRequest('The field "id_notifications" is not a device token');
    }
    if (isFirebase !== '0' && isFirebase !== '1') throw badRequest('The field "is_firebase" must be "0" or "1"');
    context.users.setIdNotifications(userId, idNotifications, isFirebase, context.now());
    context.notificationLog.push({ userId: String(userId), idNotifications, isFirebase });
    return jsonAnswer(200, { message: 'Notification token saved' });
  });
}

/** No wait for the first failures; then a wait that doubles with each further one, up to the cap. */
function loginDelay(limits: AbuseLimits, failures: AttemptCounts): number {
  const over = Math.max(failures.atClient - limits.loginFreeFailures, failures.client - limits.loginFreeFailuresPerClient);
  return over < 0 ? 0 : Math.min(limits.loginMaxDelayMs, limits.loginDelayMs * 2 ** over);
}

function profileChanges(form: FormFields) {
  const changes = {
    givenName: formField(form, 'name').trim(),
    lastname: formField(form, 'lastname').trim(),
    country: formField(form, 'country').trim(),
    email: formField(form, 'email').trim(),
    telephone: formField(form, 'telephone').trim(),
    username: formField(form, 'username').trim(),
  };
  const problem =
    usernameProblem(changes.username) ??
    nameProblem('name', changes.givenName) ??
    nameProblem('last name', changes.lastname) ??
    nameProblem('country', changes.country, true, 20) ??
    telephoneProblem(changes.telephone) ??
    emailProblem(changes.email);
  if (problem !== undefined) throw badRequest(problem);
  return changes;
}

/** A user name from the e-mail's local part: only letters, digits and underscores. */
function usernameFrom(email: string): string {
  const base = email
    .split('@')[0]
    .replace(/[^A-Za-z0-9_]/g, '_')
    .slice(0, 24);
  return base === '' ? 'player' : base;
}

function emailInUse(): HttpError {
  return new HttpError(409, 'An account with this e-mail already exists');
}

/** Runs a write; a unique-key clash (two requests racing for one e-mail) becomes a 409. */
function unlessDuplicate<T extends UserRow | undefined>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new HttpError(409, 'The e-mail or the user name is already in use');
    }
    throw error;
  }
}
