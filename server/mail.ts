// Mails the service would send. None leaves the demo service: each lands in the programmatic
// entry's outbox, and its gist is printed on the console for whoever tries the app.
import type { OutboxMail, ServiceContext } from './context';

export function sendMail(context: ServiceContext, mail: Omit<OutboxMail, 'sentAt'>): void {
  context.outbox.push({ ...mail, sentAt: context.now() });
  context.log(mail.kind === 'recovery-code' ? `Recovery code for ${mail.email}: ${mail.code}` : `Mail to ${mail.email}: ${mail.text}`);
}
