/*
 * Turns a mail into text, HTML and raw message form, stores it in the outbox and then passes it to
 * the SMTP server if one is set. The database rows and the files in the outbox folder belong
 * together: file names are derived from the row id, and old mails lose both at once. Reading goes
 * through the rows alone, which are mapped to the stored form with file names but no file
 * contents. Storing comes before delivery, so a mail the server refuses is still in the outbox.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Db } from './db';
import { escapeHtml } from './html';

export interface SmtpSettings {
  host: string;
  port: number;
  user?: string;
  pass?: string;
}

export interface Attachment {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  /** Paragraphs of the body; links are written out in full so every mail reader shows them. */
  paragraphs: string[];
  links?: { label: string; url: string }[];
  attachments?: Attachment[];
}

export interface StoredMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  date: string;
  attachments: { index: number; filename: string; contentType: string; file: string }[];
}

/**
 * Thrown when the SMTP server step fails. The mail has been stored by then, so sending it again
 * creates a second outbox entry.
 */
export class DeliveryError extends Error {}

export const OUTBOX_LIMIT = 500;

/**
 * The row types keep the column names of the tables; storedMail is the one place that maps them to
 * the outward names.
 */
interface MailRow {
  id: number;
  to_addr: string;
  subject: string;
  text: string;
  html: string;
  date: string;
}

interface AttachmentRow {
  mail_id: number;
  idx: number;
  filename: string;
  content_type: string;
  file: string;
}

/**
 * Keeps every mail in the outbox (a table, the raw .eml and the attachment files) and, when an
 * SMTP server is configured, hands it on to that server as well.
 */
export class Mailer {
  /**
   * This transport sends nothing. It composes the message and returns it as one Buffer, which send
   * writes out as the .eml file.
   */
  private readonly builder = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  private readonly smtp: Transporter | null;

  constructor(
    private readonly db: Db,
    readonly outboxDir: string,
    private readonly from: string,
    smtp: SmtpSettings | undefined,
    private readonly now: () => number,
    /** How many mails are kept; the oldest beyond it are deleted with their files. */
    private readonly keep = OUTBOX_LIMIT,
  ) {
    mkdirSync(outboxDir, { recursive: true });
    // Port 465 expects TLS from the first byte, so only that port sets secure. Without a user name
    // no login is attempted, and a user without a password logs in with an empty one.
    this.smtp = smtp
      ? nodemailer.createTransport({
          host: smtp.host,
          port: smtp.port,
          secure: smtp.port === 465,
          auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
        })
      : null;
  }

  async send(mail: OutgoingMail): Promise<number> {
    // Text and HTML come from the same paragraphs and links. Every piece put into the HTML is
    // escaped, because paragraphs hold names that people typed in.
    const text = [
      ...mail.paragraphs,
      ...(mail.links ?? []).map((l) => `${l.label}: ${l.url}`),
    ].join('\n\n');
    const html = [
      ...mail.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
      ...(mail.links ?? []).map(
        (l) =>
          `<p><a href="${escapeHtml(l.url)}">${escapeHtml(l.label)}</a><br>${escapeHtml(l.url)}</p>`,
      ),
    ].join('\n');
    const message = {
      from: this.from,
      to: mail.to,
      subject: mail.subject,
      date: new Date(this.now()),
      text,
      html: `<!doctype html><html><body style="font-family:sans-serif">${html}</body></html>`,
      attachments: (mail.attachments ?? []).map((a) => ({
        filename: a.filename,
        contentType: a.contentType,
        content: a.content,
      })),
    };
    // Composed before the transaction, since the transaction callback runs synchronously and
    // cannot await.
    const built = await this.builder.sendMail(message);
    const raw = built.message as Buffer;

    // The row goes in first because both kinds of file name need its id; the .eml name is filled
    // in afterwards. An error in any step throws and rolls the rows back.
    const id = this.db.transaction(() => {
      const row = this.db
        .prepare(
          `INSERT INTO mails (to_addr, subject, text, html, date, eml_file) VALUES (?, ?, ?, ?, ?, '')`,
        )
        .run(mail.to, mail.subject, text, message.html, formatDate(this.now()));
      const mailId = Number(row.lastInsertRowid);
      const eml = `${mailId}.eml`;
      writeFileSync(join(this.outboxDir, eml), raw);
      this.db.prepare('UPDATE mails SET eml_file = ? WHERE id = ?').run(eml, mailId);
      (mail.attachments ?? []).forEach((a, index) => {
        // Characters outside the listed set become underscores, slashes included, so the name
        // stays one file in the folder. For mail 12, a first attachment "Q1 report.csv" is stored
        // as "12-0-Q1_report.csv"; id and index keep equal file names apart.
        const file = `${mailId}-${index}-${a.filename.replace(/[^A-Za-z0-9._-]/g, '_')}`;
        writeFileSync(join(this.outboxDir, file), a.content);
        this.db
          .prepare(
            'INSERT INTO mail_attachments (mail_id, idx, filename, content_type, file) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mailId, index, a.filename, a.contentType, file);
      });
      // Runs after the insert so that the new mail counts towards the limit: with a limit of 500,
      // the 501st mail pushes out the oldest one.
      this.prune();
      return mailId;
    })();

    // Delivery waits until the transaction has committed, so a slow or failing server never holds
    // it open or undoes the stored mail.
    if (this.smtp) {
      try {
        await this.smtp.sendMail(message);
      } catch (err) {
        throw new DeliveryError(`SMTP delivery failed: ${(err as Error).message}`);
      }
    }
    return id;
  }

  /** Every kept mail, newest first. */
  list(): StoredMail[] {
    const mails = this.db
      .prepare<[], MailRow>(
        'SELECT id, to_addr, subject, text, html, date FROM mails ORDER BY id DESC',
      )
      .all();
    // One query fetches the attachments of all mails, and the map groups them by mail id. The
    // ORDER BY keeps each group in index order.
    const byMail = new Map<number, AttachmentRow[]>();
    for (const a of this.db
      .prepare<[], AttachmentRow>('SELECT * FROM mail_attachments ORDER BY mail_id, idx')
      .all()) {
      const list = byMail.get(a.mail_id);
      if (list) list.push(a);
      else byMail.set(a.mail_id, [a]);
    }
    return mails.map((m) => storedMail(m, byMail.get(m.id) ?? []));
  }

  /** One mail by its id, looked up by key rather than by reading the whole outbox. */
  get(id: number): StoredMail | undefined {
    const mail = this.db
      .prepare<[number], MailRow>(
        'SELECT id, to_addr, subject, text, html, date FROM mails WHERE id = ?',
      )
      .get(id);
    if (!mail) return undefined;
    const attachments = this.db
      .prepare<[number], AttachmentRow>(
        'SELECT * FROM mail_attachments WHERE mail_id = ? ORDER BY idx',
      )
      .all(id);
    return storedMail(mail, attachments);
  }

  /** Deletes the mails older than the newest `keep`, with their files. */
  private prune(): void {
    // SQLite needs a LIMIT before an OFFSET, and -1 means no limit. Skipping the newest mails
    // leaves exactly those to delete.
    const old = this.db
      .prepare<[number], { id: number; eml_file: string }>(
        'SELECT id, eml_file FROM mails ORDER BY id DESC LIMIT -1 OFFSET ?',
      )
      .all(this.keep);
    for (const { id, eml_file } of old) {
      // The file names have to be read before the attachment rows are deleted, as they are
      // recorded nowhere else. A file that is already gone raises no error.
      const files = this.db
        .prepare<[number], { file: string }>('SELECT file FROM mail_attachments WHERE mail_id = ?')
        .all(id);
      for (const name of [eml_file, ...files.map((f) => f.file)]) {
        if (name) rmSync(join(this.outboxDir, name), { force: true });
      }
      this.db.prepare('DELETE FROM mail_attachments WHERE mail_id = ?').run(id);
      this.db.prepare('DELETE FROM mails WHERE id = ?').run(id);
    }
  }

  /** Empties the outbox folder; the table is emptied with the rest of the data. */
  clearFiles(): void {
    // Removes the entries but keeps the folder itself, which is created only in the constructor
    // and is needed by the next send.
    for (const name of readdirSync(this.outboxDir))
      rmSync(join(this.outboxDir, name), { force: true, recursive: true });
  }
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, the date form used throughout the back end. */
export function formatDate(ms: number): string {
  // The first 19 characters leave out the milliseconds and the "Z". Texts of this form sort in
  // time order.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function storedMail(m: MailRow, attachments: AttachmentRow[]): StoredMail {
  return {
    id: m.id,
    to: m.to_addr,
    subject: m.subject,
    text: m.text,
    html: m.html,
    date: m.date,
    attachments: attachments.map((a) => ({
      index: a.idx,
      filename: a.filename,
      contentType: a.content_type,
      file: a.file,
    })),
  };
}
