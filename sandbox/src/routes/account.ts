/*
 * Registers the routes for accounts, passwords, consent answers and push device tokens. Handlers
 * read the request's fields, check them, and touch the database only after the checks have passed;
 * field errors are gathered and answered together with 422, while other refusals use 400, 401 or
 * 404. A new account has no password: a hash is first written by the password change, which needs
 * a mailed token, or by the profile update. Consent answers are added as new rows and the latest
 * one counts.
 */
import type { FastifyInstance } from 'fastify';
import { BD_EMAIL } from '../../seed/accounts';
import { listValues, type Context } from '../context';
import {
  fail,
  form,
  HttpError,
  last,
  parseId,
  parsePairs,
  required,
  sendJsonText,
  type Pairs,
} from '../http';
import { takeMailSlot } from '../mail-limit';
import { sendRecovery } from '../mail-templates';
import { DEVICES_PER_USER, forgetStaleDevices } from './push';
import { formatDate } from '../mailer';
import { hashPassword, verifyPassword } from '../security';
import { checkPasswordToken, usePasswordToken, type PasswordTokenCheck } from '../tokens';
import { readerId, userByEmail, userById, writerId, type UserRow } from '../users';
import { isEmail, passwordError, type FieldError } from '../validation';

/**
 * Both limits are inclusive: a text of exactly 100 characters, or a comment of exactly 2000, is
 * accepted.
 */
const MAX_TEXT = 100;
const MAX_COMMENT = 2000;
/** FCM tokens are a few hundred characters; the sandbox's own far fewer. */
const MAX_DEVICE_TOKEN = 4096;
const REGISTRATION_FIELDS = [
  'company',
  'country',
  'email',
  'language',
  'firstname',
  'lastname',
] as const;
/**
 * The e-mail address is left out, so a profile update that sends one ignores it.
 */
const PROFILE_FIELDS = ['company', 'country', 'firstname', 'language', 'lastname'] as const;

const LABELS: Record<string, string> = {
  company: 'company',
  country: 'country',
  email: 'e-mail address',
  language: 'communication language',
  firstname: 'name',
  lastname: 'surname',
};

/**
 * A token that belongs to another address gets the same text as an unknown one, so the answer does
 * not reveal that the token exists. Leaving "ok" out of the key type makes the compiler ask for a
 * message whenever a new failure result is added.
 */
const TOKEN_MESSAGES: Record<Exclude<PasswordTokenCheck, 'ok'>, string> = {
  unknown: 'This link is not valid.',
  'other-email': 'This link is not valid.',
  used: 'This link has already been used.',
  expired: 'This link has expired; please ask for a new one.',
};

/** Checks the person fields shared by registration and the profile; only the ones given. */
function personErrors(ctx: Context, values: Record<string, string>): FieldError[] {
  const errors: FieldError[] = [];
  // The branches exclude each other, so a field gets at most one error: a country of 101
  // characters is reported as too long and is not looked up in the list as well.
  for (const [field, value] of Object.entries(values)) {
    const label = LABELS[field] ?? field;
    if (value === '') errors.push({ field, message: `Please enter your ${label}.` });
    else if (value.length > MAX_TEXT) errors.push({ field, message: `The ${label} is too long.` });
    else if (field === 'email' && !isEmail(value)) {
      errors.push({ field, message: 'This email address is not valid.' });
    } else if (field === 'country' && !listValues(ctx, 'country').includes(value)) {
      errors.push({ field, message: 'Please choose a country from the list.' });
    } else if (field === 'language' && !listValues(ctx, 'language').includes(value)) {
      errors.push({ field, message: 'Please choose a language from the list.' });
    }
  }
  return errors;
}

/**
 * Lists the fields one by one so that the password hash of the row never gets into the answer.
 * is_bd is stored as 0 or 1 and sent as a boolean.
 */
function loginAnswer(u: UserRow) {
  return {
    id: u.id,
    is_bd: u.is_bd === 1,
    email_bd: u.email_bd,
    firstname: u.firstname,
    lastname: u.lastname,
    country: u.country,
    language: u.language,
    company: u.company,
    email: u.email,
    status: u.status,
  };
}

/** "1" or "0", where the app sends a flag as a form field; an optional one defaults to 0. */
function flagField(fields: Pairs, name: string, isRequired: boolean): 0 | 1 {
  // Only a missing optional field falls back to 0; one that is present with another text, such as
  // "yes", is refused even when optional.
  const value = last(fields, name);
  if (value === undefined && !isRequired) return 0;
  if (value === '1') return 1;
  if (value === '0') return 0;
  throw fail(400, `The field "${name}" must be "1" or "0".`);
}

export function accountRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/user/create', async (request) => {
    const fields = form(request);
    // A missing field becomes an empty text, which personErrors reports as "Please enter your
    // ...". That makes all six fields required here, whereas the profile update passes in only the
    // fields it was given.
    const values = Object.fromEntries(
      REGISTRATION_FIELDS.map((name) => [name, (last(fields, name) ?? '').trim()]),
    ) as Record<(typeof REGISTRATION_FIELDS)[number], string>;
    const errors = personErrors(ctx, values);
    // The lookup is skipped when the address already has an error, so it is not reported twice.
    if (!errors.some((e) => e.field === 'email') && userByEmail(ctx, values.email)) {
      errors.push({ field: 'email', message: 'This email address is already registered.' });
    }
    if (errors.length) throw new HttpError(422, errors);
    // The caller cannot choose the status, the is_bd flag or the contact address; they are set
    // here for every registration.
    const row = ctx.db
      .prepare(
        `INSERT INTO users (email, firstname, lastname, company, country, language, status, is_bd,
          email_bd, password_hash, created_at)
         VALUES (@email, @firstname, @lastname, @company, @country, @language, 'To Be Approved', 0,
          @email_bd, NULL, @created_at)`,
      )
      .run({ ...values, email_bd: BD_EMAIL, created_at: formatDate(ctx.now()) });
    return { id: Number(row.lastInsertRowid), message: 'Your registration has been received.' };
  });

  app.post('/user/login', async (request, reply) => {
    const fields = form(request);
    const user = userByEmail(ctx, required(fields, 'user'));
    // Verification also runs, with a null hash, when no user was found. An unknown address and a
    // wrong password then end in the same 401 answer.
    const ok = await verifyPassword(last(fields, 'password') ?? '', user?.password_hash ?? null);
    // The status is not checked here: the app's status guard signs blocked accounts out.
    if (!user || !ok) return reply.code(401).send({ message: 'Wrong username or password.' });
    return loginAnswer(user);
  });

  app.post('/user/recovery', async (request, reply) => {
    const email = required(form(request), 'email');
    // The user is looked up before a slot is taken, so a request for an unknown address uses up
    // nothing.
    const user = userByEmail(ctx, email);
    if (!user)
      return reply.code(404).send({ message: 'There is no user with this email address.' });
    // Each request mails a link: the same limit as every other mail to the address.
    takeMailSlot(ctx, user.email);
    // Awaited, so a failed delivery fails the request instead of claiming that a mail was sent.
    // The slot taken above stays used in that case.
    await sendRecovery(ctx, user);
    return { message: 'An email has been sent to start the password reset process.' };
  });

  app.post('/user/password-change', async (request) => {
    const fields = form(request);
    const names = ['password', 'password_repeat', 'token', 'email'] as const;
    // An empty value counts as missing too. All missing names are reported together, and the
    // non-null assertions further down rely on this check.
    const missing = names.filter((n) => !last(fields, n));
    if (missing.length) {
      throw new HttpError(
        422,
        missing.map((field) => ({ field, message: `The field "${field}" is required.` })),
      );
    }
    const [password, repeat, token, email] = names.map((n) => last(fields, n)!);
    // The link is checked before the password rules, so someone with an expired link hears that
    // first and is not asked to improve a password that could not be saved.
    const check = checkPasswordToken(ctx, token!, email!.trim());
    if (check !== 'ok') throw fail(400, TOKEN_MESSAGES[check]);
    const errors: FieldError[] = [];
    const rules = passwordError('password', password!);
    if (rules) errors.push(rules);
    if (password !== repeat)
      errors.push({ field: 'password_repeat', message: 'The passwords do not match.' });
    // Leaving here does not use up the token, so the same link works for another try with a better
    // password.
    if (errors.length) throw new HttpError(422, errors);
    const user = userByEmail(ctx, email!);
    if (!user) throw fail(404, 'There is no user with this email address.');
    const hash = await hashPassword(password!);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    // Marked as used only once the new hash is stored; if hashing or the update throws, the link
    // can still be used.
    usePasswordToken(ctx, token!);
    return { message: 'Your password has been saved.' };
  });

  app.put<{ Params: { id: string } }>('/users/:id', async (request) => {
    // An id that cannot be parsed and an id without a user both end in the same 404.
    const id = parseId(request.params.id);
    const user = id === null ? undefined : userById(ctx, id);
    if (!user) throw fail(404, 'There is no such user.');
    // A text body of key=value pairs; each key and value is percent-decoded, "+" stays a plus.
    const pairs = typeof request.body === 'string' ? parsePairs(request.body) : request.form;
    if (!pairs) throw fail(400, 'Expected a text body of key=value pairs.');
    // Blank values are dropped, so an empty field means "leave unchanged". Of repeated keys the
    // last non-blank one wins: "country=A", "country=B", "country=" gives B. A value of spaces
    // passes this filter, but is trimmed to nothing below and reported by personErrors.
    const given = new Map(pairs.filter(([, v]) => v !== ''));
    const updates = Object.fromEntries(
      PROFILE_FIELDS.filter((f) => given.has(f)).map((f) => [f, given.get(f)!.trim()]),
    );
    const errors = personErrors(ctx, updates);
    // Taken as given, without trimming, because spaces may be part of a password.
    const password = given.get('password');
    const rules = password === undefined ? null : passwordError('password', password);
    if (rules) errors.push(rules);
    if (errors.length) throw new HttpError(422, errors);
    // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
    // beforehand.
    const hash = password === undefined ? null : await hashPassword(password);
    // Profile fields and password are saved together or not at all. Fields that were not given
    // have no statement and keep their value.
    ctx.db.transaction(() => {
      for (const [field, value] of Object.entries(updates)) {
        // Field names come from the fixed list above, never from the request.
        ctx.db.prepare(`UPDATE users SET ${field} = ? WHERE id = ?`).run(value, user.id);
      }
      if (hash)
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    })();
    return { message: 'Your profile has been updated.' };
  });

  app.get('/user/status/', async (request, reply) => {
    // An unknown address is not an error here: the answer is an empty JSON string, not a 404.
    const user = userByEmail(ctx, required(request.pairs, 'email'));
    return sendJsonText(reply, JSON.stringify(user?.status ?? ''));
  });

  app.post('/subscription/create', async (request) => {
    const fields = form(request);
    const user = writerId(ctx, last(fields, 'user'), true);
    // The main answer must be given explicitly, while answer_1 and answer_2 count as 0 when left
    // out.
    const allow = flagField(fields, 'allow', true);
    const comments = last(fields, 'comments') ?? '';
    if (comments.length > MAX_COMMENT) throw fail(400, 'The comment is too long.');
    // Each answer adds a row and earlier ones stay. The check route picks the row with the highest
    // id, so a changed answer takes effect without an update.
    ctx.db
      .prepare(
        'INSERT INTO consents (user_id, allow, answer_1, answer_2, comments, date) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user,
        allow,
        flagField(fields, 'answer_1', false),
        flagField(fields, 'answer_2', false),
        comments,
        formatDate(ctx.now()),
      );
    return { message: 'Your answer has been saved.' };
  });

  app.get('/subscription/check', async (request, reply) => {
    // Without a user there is nothing to look up, and the answer is the same as for a user who has
    // not answered yet.
    const user = readerId(ctx, last(request.pairs, 'user'));
    const record =
      user === null
        ? undefined
        : ctx.db
            .prepare<
              [number],
              { allow: number; answer_1: number; answer_2: number; comments: string; date: string }
            >(
              'SELECT allow, answer_1, answer_2, comments, date FROM consents WHERE user_id = ? ORDER BY id DESC LIMIT 1',
            )
            .get(user);
    // No answer yet: an empty body, which the app's HTTP client reads as null.
    return sendJsonText(reply, record ? JSON.stringify({ user, ...record }) : '');
  });

  app.get('/firebase/register', async (request) => {
    const user = writerId(ctx, last(request.pairs, 'user'), true);
    const token = required(request.pairs, 'token');
    if (token.length > MAX_DEVICE_TOKEN)
      throw fail(400, `The token is longer than ${MAX_DEVICE_TOKEN} characters.`);
    // A device has one token; registering it again hands it to the user who signed in last
    // and starts its life again. A user keeps the newest few devices.
    forgetStaleDevices(ctx);
    // Storing the token and trimming the list form one transaction, so the user is not left with
    // more devices than allowed if the second statement fails.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, created_at) VALUES (?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
        )
        .run(token, user, formatDate(ctx.now()));
      // created_at holds whole seconds, so rowid decides between tokens registered within the same
      // second. If the limit were 3, a fourth token would push out the one registered longest ago.
      ctx.db
        .prepare(
          `DELETE FROM device_tokens WHERE user_id = @user AND token NOT IN (
             SELECT token FROM device_tokens WHERE user_id = @user
             ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
        )
        .run({ user, keep: DEVICES_PER_USER });
    })();
    return { message: 'Registered.' };
  });

  app.get('/firebase/unsubscribe', async (request) => {
    const user = writerId(ctx, last(request.pairs, 'user'), true);
    const token = last(request.pairs, 'token') ?? '';
    // Both token and user must match, so one user cannot remove a device that now belongs to
    // another. IS also matches a null user, which "=" never does in SQL. Removing nothing is still
    // answered as a success, so the call can be repeated.
    const removed = ctx.db
      .prepare('DELETE FROM device_tokens WHERE token = ? AND user_id IS ?')
      .run(token, user);
    return { message: removed.changes ? 'Unsubscribed.' : 'Nothing to unsubscribe.' };
  });
}
