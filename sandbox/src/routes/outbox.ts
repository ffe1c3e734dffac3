/*
 * Shows the stored mails as JSON and as an HTML page, and serves their attachments and raw
 * messages from the outbox folder. The listings build links from a mail's id and an attachment's
 * index, and the two file routes look those up again through mailById. File names are taken from
 * the stored record and not from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context } from '../context';
import { fail, originOf, parseId } from '../http';
import { escapeHtml, linkify, page } from '../html';
import type { StoredMail } from '../mailer';

/** A mail as `/outbox.json` lists it. */
export interface OutboxEntry extends Omit<StoredMail, 'attachments'> {
  /**
   * Replaces the stored attachment entries, so the JSON gives a link and does not expose the
   * stored file name or content type.
   */
  attachments: { filename: string; url: string }[];
}

/** Every mail the sandbox has sent, newest first; open like the rest of the loopback server. */
export function outboxRoutes(app: FastifyInstance, ctx: Context) {
  // Uses the index stored with the attachment, which the attachment route compares with; a
  // position in a filtered list would not do.
  const attachmentUrl = (request: FastifyRequest, mail: StoredMail, index: number) =>
    `${originOf(request)}/outbox/${mail.id}/attachments/${index}`;

  app.get('/outbox.json', async (request) =>
    ctx.mailer.list().map((m): OutboxEntry => ({
      id: m.id,
      to: m.to,
      subject: m.subject,
      text: m.text,
      html: m.html,
      date: m.date,
      attachments: m.attachments.map((a) => ({
        filename: a.filename,
        url: attachmentUrl(request, m, a.index),
      })),
    })),
  );

  app.get('/outbox', async (request, reply) => {
    const mails = ctx.mailer.list();
    // Subject, recipient and file names are escaped because they can contain text that users
    // entered.
    const items = mails
      .map(
        (m) => `<article class="mail" id="mail-${m.id}">
  <h2>${escapeHtml(m.subject)}</h2>
  <p>To <strong>${escapeHtml(m.to)}</strong> at ${escapeHtml(m.date)} · <a href="/outbox/${m.id}/raw">.eml</a></p>
  <pre>${linkify(m.text)}</pre>
  ${m.attachments
    .map(
      (a) =>
        `<p>Attachment: <a href="${escapeHtml(attachmentUrl(request, m, a.index))}">${escapeHtml(a.filename)}</a></p>`,
    )
    .join('\n')}
</article>`,
      )
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        page(
          'Outbox',
          `<h1>Outbox</h1><p>${mails.length} mails. <a href="/outbox.json">JSON</a></p>${items}`,
        ),
      );
  });

  // Throws for an unreadable or unknown id, so callers always hold a mail.
  const mailById = (raw: string) => {
    const id = parseId(raw);
    const mail = id === null ? undefined : ctx.mailer.get(id);
    if (!mail) throw fail(404, 'There is no such mail.');
    return mail;
  };

  app.get<{ Params: { id: string; index: string } }>(
    '/outbox/:id/attachments/:index',
    async (request, reply) => {
      const mail = mailById(request.params.id);
      // Compared as text, so only the exact form matches: "1" finds index 1, while "01" finds
      // nothing.
      const attachment = mail.attachments.find((a) => String(a.index) === request.params.index);
      const file = attachment && join(ctx.mailer.outboxDir, attachment.file);
      // The record can outlast its file, so a missing file is answered with a 404 before
      // readFileSync could throw.
      if (!attachment || !file || !existsSync(file))
        throw fail(404, 'There is no such attachment.');
      // Quotes are removed from the file name because one would end the quoted header value early:
      // a"b.xlsx is offered as ab.xlsx.
      return reply
        .type(attachment.contentType)
        .header(
          'Content-Disposition',
          `attachment; filename="${attachment.filename.replace(/"/g, '')}"`,
        )
        .send(readFileSync(file));
    },
  );

  app.get<{ Params: { id: string } }>('/outbox/:id/raw', async (request, reply) => {
    const mail = mailById(request.params.id);
    // The name is built from the stored id, so mail 12 is read from 12.eml whatever the request
    // looked like.
    const file = join(ctx.mailer.outboxDir, `${mail.id}.eml`);
    if (!existsSync(file)) throw fail(404, 'The raw message is gone.');
    return reply.type('message/rfc822').send(readFileSync(file));
  });
}
