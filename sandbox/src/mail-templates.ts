/*
 * Composes the registration, approval, recovery and export mails and hands them to the context's
 * mailer. The two password mails share one path: a token is issued, built into a link, noted in
 * the test hook if there is one, and only then placed in the mail. Nothing here counts a mail
 * against the address limit, so a caller that needs the limit has to take a slot first. A failed
 * send rejects the returned promise.
 */
import type { Context } from './context';
import type { Attachment, OutgoingMail } from './mailer';
import { issuePasswordToken, type PasswordPurpose } from './tokens';

/** The app's create-password address with its query; every value is URL-encoded. */
export function createPasswordLink(ctx: Context, params: Record<string, string>): string {
  // Only values are encoded, so keys must be plain names. A value of "a+b" is written as "a%2Bb",
  // which keeps the plus from being read as a space.
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${ctx.options.appUrl}/create-password?${query}`;
}

/**
 * The mail comes as a callback because its link does not exist until the token has been issued.
 */
async function sendPasswordLink(
  ctx: Context,
  purpose: PasswordPurpose,
  user: { email: string; firstname: string; lastname: string },
  mail: (link: string) => OutgoingMail,
): Promise<void> {
  const token = issuePasswordToken(ctx, user.email, purpose);
  const params: Record<string, string> =
    purpose === 'create'
      ? { token, email: user.email, isCreate: '1', name: user.firstname, surname: user.lastname }
      : { token, email: user.email };
  const link = createPasswordLink(ctx, params);
  // Set before sending, so the entry is there even when delivery fails. A later token for the same
  // address replaces it, and lookups need the lower-cased address.
  ctx.test?.latestPasswordTokens.set(user.email.toLowerCase(), { token, purpose, link });
  await ctx.mailer.send(mail(link));
}

export function sendAccountCreated(ctx: Context, to: string, name: string, surname: string) {
  return ctx.mailer.send({
    to,
    subject: 'Your registration to Tarvex Dossiera',
    paragraphs: [
      `Dear ${name} ${surname},`,
      'Thank you for registering to Tarvex Dossiera. Your request is being reviewed; we will get back to you on short notice.',
      'Best regards,\nTarvex',
    ],
  });
}

export function sendApproval(
  ctx: Context,
  user: { email: string; firstname: string; lastname: string },
) {
  return sendPasswordLink(ctx, 'create', user, (link) => ({
    to: user.email,
    subject: 'Your Tarvex Dossiera account has been approved',
    paragraphs: [
      `Dear ${user.firstname} ${user.lastname},`,
      'Your account has been approved. Please create your password with the link below; it is valid for 24 hours and can be used once.',
      'Best regards,\nTarvex',
    ],
    links: [{ label: 'Create your password', url: link }],
  }));
}

export function sendRecovery(
  ctx: Context,
  user: { email: string; firstname: string; lastname: string },
) {
  return sendPasswordLink(ctx, 'reset', user, (link) => ({
    to: user.email,
    subject: 'Reset your Tarvex Dossiera password',
    paragraphs: [
      `Dear ${user.firstname} ${user.lastname},`,
      'We received a request to reset your password. Set a new one with the link below; it is valid for 24 hours and can be used once. If you did not ask for this, you can ignore this mail.',
      'Best regards,\nTarvex',
    ],
    links: [{ label: 'Set a new password', url: link }],
  }));
}

export function sendExport(
  ctx: Context,
  to: string,
  what: { title: string; phrase: string },
  attachment: Attachment,
  rows: number,
) {
  return ctx.mailer.send({
    to,
    subject: `Tarvex Dossiera: ${what.title}`,
    paragraphs: [
      'Hello,',
      `Attached you will find ${what.phrase} you asked for in the Tarvex Dossiera app (${rows} ${rows === 1 ? 'row' : 'rows'}).`,
      'Best regards,\nTarvex',
    ],
    attachments: [attachment],
  });
}
