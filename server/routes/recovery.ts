// Password recovery: a code "mailed" to the account's address, then a reset with that code.
import type { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { badRequest, formField, jsonAnswer, readForm } from '../http';
import { hashPassword } from '../passwords';
import { emailProblem, passwordProblem } from '../validation';

const CODE_REFUSED = 'The validation code is not valid or has expired';

export function registerRecoveryRoutes(app: Hono<AppEnv>, context: ServiceContext): void {
  app.post('/pwd-lost', async (c) => {
    const email = formField(await readForm(c), 'username').trim();
    const problem = emailProblem(email);
    if (problem !== undefined) throw badRequest(problem);
    const user = context.users.byEmail(email);
    // The same answer whether or not the address has an account, so it cannot be probed.
    if (user !== undefined) {
      const code = context.recovery.create(user.id);
      const sentAt = context.now();
      context.outbox.push({ email: user.email, code, sentAt });
      // No mail leaves the demo service: whoever tries the app reads the code on its console.
      context.log(`Recovery code for ${user.email}: ${code}`);
    }
    return jsonAnswer(200, { message: 'If an account exists for this e-mail, a validation code has been sent to it' });
  });

  app.post('/valid-pwd', async (c) => {
    const form = await readForm(c);
    const email = formField(form, 'username').trim();
    const code = formField(form, 'code').trim();
    const password = formField(form, 'password');
    const problem = emailProblem(email) ?? passwordProblem(password, 'new password');
    if (problem !== undefined) throw badRequest(problem);
    if (!/^\d{6}$/.test(code)) throw badRequest(CODE_REFUSED);
    const user = context.users.byEmail(email);
    if (user === undefined) throw badRequest(CODE_REFUSED);
    const passwordHash = await hashPassword(password);
    const reset = context.db.transaction(() => {
      if (!context.recovery.redeem(user.id, code)) return false;
      context.users.setPassword(user.id, passwordHash);
      // Whoever held a session with the old password loses it.
      context.tokens.revokeAll(user.id);
      return true;
    })();
    if (!reset) throw badRequest(CODE_REFUSED);
    return jsonAnswer(200, { message: 'Password updated' });
  });
}
