// Password recovery: a code "mailed" to the account's address, then a reset with that code.
// Codes and guesses are throttled per account from one client address, per account and per client
// address, and an address that was
// changed within the week keeps receiving the codes, so a stolen token cannot take recovery over.
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, clientAddress, formField, jsonAnswer, readForm, TooManyRequests } from '../http';
import { sleep, Throttle, waitText } from '../limits';
import { sendMail } from '../mail';
import { hashPassword } from '../passwords';
import type { UserRow } from '../store/users';
import { emailProblem, passwordProblem } from '../validation';

const CODE_REFUSED = 'The validation code is not valid or has expired';
const CODE_SENT = 'If an account exists for this e-mail, a validation code has been sent to it';

interface RecoveryAccount {
  readonly user: UserRow;
  /** Where its codes go: the address it had before a change of the last week, or its own. */
  readonly recipient: string;
}

export function registerRecoveryRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  const { limits } = context.settings;
  const codes = new Throttle(limits.recoveryCodes, context.now);
  const guesses = new Throttle(limits.codeGuesses, context.now);

  app.post('/pwd-lost', async (c) => {
    const started = performance.now();
    try {
      const email = formField(await readForm(c), 'username').trim();
      const problem = emailProblem(email);
      if (problem !== undefined) throw badRequest(problem);
      const account = recoveryAccount(context, email);
      // Limited by the address typed when it names no account, so that a probe sees no difference.
      const key = throttleKey(account, email);
      const client = clientAddress(c);
      const wait = codes.waitMs(key, client);
      if (wait > 0) throw new TooManyRequests(`Too many validation codes were asked for; try again in ${waitText(wait)}`, wait);
      codes.add(key, client);
      if (account !== undefined) {
        const code = context.recovery.create(account.user.id);
        sendMail(context, {
          email: account.recipient,
          kind: 'recovery-code',
          code,
          text: `Your validation code is ${code}. It is valid for 15 minutes.`,
        });
      }
      return jsonAnswer(200, { message: CODE_SENT });
    } finally {
      // Every answer takes the same time, whether or not a code was made and mailed.
      await sleep(limits.recoveryAnswerMs - (performance.now() - started));
    }
  });

  app.post('/valid-pwd', async (c) => {
    const form = await readForm(c);
    const email = formField(form, 'username').trim();
    const code = formField(form, 'code').trim();
    const password = formField(form, 'password');
    const problem = emailProblem(email) ?? passwordProblem(password, 'new password');
    if (problem !== undefined) throw badRequest(problem);
    if (!/^\d{6}$/.test(code)) throw badRequest(CODE_REFUSED);
    const account = recoveryAccount(context, email);
    const key = throttleKey(account, email);
    const client = clientAddress(c);
    const attempt = await guesses.enter(key, client);
    if (typeof attempt === 'number') throw new TooManyRequests(`Too many wrong validation codes; try again in ${waitText(attempt)}`, attempt);
    try {
      // Hashed whether or not the address has an account, so that the answer time tells nothing.
      const passwordHash = await hashPassword(password);
      const reset =
        account !== undefined &&
        context.db.transaction(() => {
          if (!context.recovery.redeem(account.user.id, code)) return false;
          context.users.setPassword(account.user.id, passwordHash);
          // Whoever held a session with the old password loses it.
          context.tokens.revokeAll(account.user.id);
          return true;
        })();
      if (!reset) {
        attempt.failed();
        throw badRequest(CODE_REFUSED);
      }
      attempt.succeeded();
      return jsonAnswer(200, { message: 'Password updated' });
    } finally {
      attempt.end();
    }
  });
}

/** The account an address recovers: its current owner, or the account that gave it up this week. */
function recoveryAccount(context: ServiceContext, email: string): RecoveryAccount | undefined {
  const current = context.users.byEmail(email);
  const formerOwner = current === undefined ? context.emailChanges.formerOwnerOf(email) : undefined;
  const user = current ?? (formerOwner === undefined ? undefined : context.users.byId(formerOwner));
  if (user === undefined) return undefined;
  return { user, recipient: context.emailChanges.heldAddressOf(user.id) ?? user.email };
}

function throttleKey(account: RecoveryAccount | undefined, email: string): string {
  return account === undefined ? `address:${email.toLowerCase()}` : `account:${account.user.id}`;
}
