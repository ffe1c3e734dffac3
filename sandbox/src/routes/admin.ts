/*
 * Serves the password-protected admin page and the form posts it sends: approving or rejecting an
 * account, and sending a push notice. The route handlers start with admitted, which has already
 * sent the refusal when it returns false, so they just return the reply. The posts then run
 * sameOriginForm before they read or change anything. A post that succeeds redirects to /admin
 * with its result in the query, and renderAdmin shows that text above freshly read tables.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac } from 'node:crypto';
import type { Context } from '../context';
import { last, parseId } from '../http';
import { escapeHtml, page } from '../html';
import { sendApproval } from '../mail-templates';
import { formatDate } from '../mailer';
import { forgetStaleDevices, noticeData, pushHub, registeredTokens } from './push';
import { safeEqual } from '../security';
import { fromOwnPage } from '../site-guard';
import { userById, type UserRow } from '../users';

const ADMIN_USER = 'admin';
const REALM = 'Dossiera sandbox';

/**
 * The token is an HMAC of a fixed text, so nothing is stored: renderAdmin and sameOriginForm each
 * compute it and get the same value. It is shared by all admin forms and lasts as long as
 * ctx.secret does; a page opened under another secret gets a 403 on submit.
 */
function csrfToken(ctx: Context): string {
  return createHmac('sha256', ctx.secret).update('admin-form').digest('base64url');
}

/** Basic auth against SANDBOX_ADMIN_PASSWORD; answers for itself and returns false when refused. */
function admitted(ctx: Context, request: FastifyRequest, reply: FastifyReply): boolean {
  const password = ctx.options.adminPassword;
  // An empty password counts as unset, so an empty string can never become the password that opens
  // the page.
  if (!password) {
    reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Admin page off',
          '<h1>Admin page off</h1><p>Set SANDBOX_ADMIN_PASSWORD to use the admin page.</p>',
        ),
      );
    return false;
  }
  // Past its wrong guesses an address is refused even the right password, so guessing stops.
  const wait = ctx.signInLimit.wait(request.ip, ctx.now());
  // Only null means the address may try; any number, even 0, refuses and goes out as the
  // Retry-After seconds. This comes before the header is decoded, so a refused attempt is never
  // compared.
  if (wait !== null) {
    reply
      .code(429)
      .header('Retry-After', String(wait))
      .type('text/html; charset=utf-8')
      .send(
        page(
          'Too many attempts',
          `<h1>Too many sign-in attempts</h1><p>Try again in ${wait} seconds.</p>`,
        ),
      );
    return false;
  }
  const header = request.headers.authorization ?? '';
  // Any other scheme, or no header, decodes to an empty string and fails below. Buffer.from does
  // not throw on malformed base64, so bad input ends as a 401 and not a server error.
  const decoded = header.startsWith('Basic ')
    ? Buffer.from(header.slice(6), 'base64').toString('utf8')
    : '';
  // Splitting at the first colon lets the password contain colons: "admin:a:b" gives the user
  // "admin" and the password "a:b". Without a colon both parts are compared as empty strings, and
  // the user name then cannot match.
  const colon = decoded.indexOf(':');
  const userOk = safeEqual(colon < 0 ? '' : decoded.slice(0, colon), ADMIN_USER);
  const passwordOk = safeEqual(colon < 0 ? '' : decoded.slice(colon + 1), password);
  // Both comparisons have run by now, and the answer does not tell which of the two was wrong.
  if (!userOk || !passwordOk) {
    // The browser's first request, without credentials, only asks for the prompt.
    if (header) ctx.signInLimit.add(request.ip, ctx.now());
    reply
      .code(401)
      .header('WWW-Authenticate', `Basic realm="${REALM}", charset="UTF-8"`)
      .type('text/html; charset=utf-8')
      .send(page('Sign in', '<h1>Sign in as "admin" with the admin password.</h1>'));
    return false;
  }
  return true;
}

/** A form post must come from this page: the form token, and a same-origin browser context. */
function sameOriginForm(ctx: Context, request: FastifyRequest): boolean {
  if (!fromOwnPage(request)) return false;
  // A missing form or field is compared as an empty string, which cannot equal the 43-character
  // token.
  return safeEqual(last(request.form ?? [], 'csrf') ?? '', csrfToken(ctx));
}

/**
 * Escapes the text itself, so callers pass plain text; escaping it beforehand would show the
 * entities to the reader.
 */
function message(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      page('Admin', `<h1>Admin</h1><p>${escapeHtml(text)}</p><p><a href="/admin">Back</a></p>`),
    );
}

/**
 * The notice comes from the query string, so anyone can put text there through a link; it must
 * stay escaped. The same holds for the account, device and notice texts placed in the markup.
 */
function renderAdmin(ctx: Context, notice: string | undefined): string {
  const csrf = `<input type="hidden" name="csrf" value="${escapeHtml(csrfToken(ctx))}">`;
  const users = ctx.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id DESC').all();
  // Each button is a small form of its own, because approving and rejecting are posts that must
  // carry the csrf field. The numeric id is the one value put in without escaping.
  const rows = users
    .map(
      (u) => `<tr>
  <td>${u.id}</td><td>${escapeHtml(`${u.firstname} ${u.lastname}`)}</td><td>${escapeHtml(u.email)}</td>
  <td>${escapeHtml(u.company)}</td><td>${escapeHtml(u.country)}</td><td>${escapeHtml(u.language)}</td>
  <td>${escapeHtml(u.status)}</td><td>${u.password_hash ? 'yes' : 'no'}</td><td>${escapeHtml(u.created_at)}</td>
  <td>
    <form class="inline" method="post" action="/admin/users/${u.id}/approve">${csrf}<button>Approve</button></form>
    <form class="inline" method="post" action="/admin/users/${u.id}/reject">${csrf}<button>Reject</button></form>
  </td>
</tr>`,
    )
    .join('\n');
  // Has to come before the query on device_tokens, so that the table shows what is left
  // afterwards.
  forgetStaleDevices(ctx);
  // The LEFT JOIN keeps devices that no user row matches; their email is null and the table shows
  // "(signed out)".
  const devices = ctx.db
    .prepare<[], { token: string; email: string | null }>(
      'SELECT d.token, u.email FROM device_tokens d LEFT JOIN users u ON u.id = d.user_id ORDER BY d.created_at DESC',
    )
    .all();
  const notices = ctx.db
    .prepare<
      [],
      {
        id: number;
        title: string;
        body: string;
        news_id: number | null;
        date: string;
        /**
         * A JSON array of device tokens, as the push route stores it; the last table parses it
         * back.
         */
        tokens: string;
      }
    >('SELECT * FROM push_notices ORDER BY id DESC')
    .all();
  // The maxlength values 100 and 500 repeat the limits checked in the push route, so change both
  // together. The "all" option is likewise a word that route looks for; the other options send a
  // user id.
  return page(
    'Dossiera sandbox admin',
    `<h1>Accounts</h1>
${notice ? `<p class="note">${escapeHtml(notice)}</p>` : ''}
<p>Approving mails a create-password link and sets the status "Approved"; rejecting sets "Rejected". <a href="/outbox">Outbox</a></p>
<div class="wide"><table>
<thead><tr><th>Id</th><th>Name</th><th>E-mail</th><th>Company</th><th>Country</th><th>Language</th><th>Status</th><th>Password</th><th>Registered</th><th></th></tr></thead>
<tbody>
${rows}
</tbody>
</table></div>
<h2>Send a push notice</h2>
<p>Goes to the registered devices of the chosen user, or of every user; the app's browser build receives it at once.</p>
<form method="post" action="/admin/push">${csrf}
  <label>To <select name="to"><option value="all">All users</option>
${users.map((u) => `<option value="${u.id}">${escapeHtml(u.email)}</option>`).join('\n')}
  </select></label>
  <label>Title <input name="title" required maxlength="100"></label>
  <label>Body <textarea name="body" required maxlength="500"></textarea></label>
  <label>News id <input name="news" inputmode="numeric"></label>
  <button>Send notice</button>
</form>
<h2>Registered devices</h2>
<div class="wide"><table><thead><tr><th>Token</th><th>User</th></tr></thead><tbody>
${devices.map((d) => `<tr><td>${escapeHtml(d.token)}</td><td>${escapeHtml(d.email ?? '(signed out)')}</td></tr>`).join('\n')}
</tbody></table></div>
<h2>Recorded push notices</h2>
<div class="wide"><table><thead><tr><th>Date</th><th>Title</th><th>Body</th><th>Data</th><th>Would go to</th></tr></thead><tbody>
${notices
  .map(
    (
      n,
    ) => `<tr><td>${escapeHtml(n.date)}</td><td>${escapeHtml(n.title)}</td><td>${escapeHtml(n.body)}</td>
<td>${n.news_id === null ? '' : escapeHtml(JSON.stringify({ idNews: String(n.news_id) }))}</td>
<td>${(JSON.parse(n.tokens) as string[]).map((t) => escapeHtml(t)).join('<br>') || '(no devices)'}</td></tr>`,
  )
  .join('\n')}
</tbody></table></div>`,
  );
}

export function adminRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/admin', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    // The page holds account data and the form token, so it is kept out of caches. It may not be
    // framed either, so another page cannot overlay its buttons.
    reply.header('Cache-Control', 'no-store').header('X-Frame-Options', 'DENY');
    return reply
      .type('text/html; charset=utf-8')
      .send(renderAdmin(ctx, last(request.pairs, 'notice')));
  });

  app.post<{ Params: { id: string; action: string } }>(
    '/admin/users/:id/:action',
    async (request, reply) => {
      if (!admitted(ctx, request, reply)) return reply;
      if (!sameOriginForm(ctx, request))
        return message(reply, 403, 'This form has expired or came from another site.');
      const id = parseId(request.params.id);
      // An id that does not parse and an id without an account both end in the same 404.
      const user = id === null ? undefined : userById(ctx, id);
      if (!user) return message(reply, 404, 'There is no such account.');
      const action = request.params.action;
      if (action === 'approve') {
        // The user row was read before this update, so the object handed to sendApproval still
        // carries the earlier status.
        ctx.db.prepare("UPDATE users SET status = 'Approved' WHERE id = ?").run(user.id);
        await sendApproval(ctx, user);
      } else if (action === 'reject') {
        ctx.db.prepare("UPDATE users SET status = 'Rejected' WHERE id = ?").run(user.id);
      } else {
        return message(reply, 404, 'Unknown action.');
      }
      const notice = `${user.email}: ${action === 'approve' ? 'approved, link mailed' : 'rejected'}.`;
      // The 303 makes the browser fetch the page with GET, so reloading does not repeat the
      // action. Encoding keeps characters of the address intact: a "+" travels as %2B and would
      // otherwise be read as a space.
      return reply.redirect(`/admin?notice=${encodeURIComponent(notice)}`, 303);
    },
  );

  app.post('/admin/push', async (request, reply) => {
    if (!admitted(ctx, request, reply)) return reply;
    if (!sameOriginForm(ctx, request))
      return message(reply, 403, 'This form has expired or came from another site.');
    const fields = request.form ?? [];
    const title = (last(fields, 'title') ?? '').trim();
    const body = (last(fields, 'body') ?? '').trim();
    const newsText = (last(fields, 'news') ?? '').trim();
    // Checked again here because maxlength binds only the browser. Lengths are taken after
    // trimming: a title of 100 characters passes, one of 101 is refused, and one of blanks counts
    // as missing.
    if (!title || !body || title.length > 100 || body.length > 500) {
      return message(
        reply,
        400,
        'A notice needs a title (up to 100 characters) and a body (up to 500).',
      );
    }
    // Null stands for "no news item" only when the field was blank. The next check therefore looks
    // at the text again, so that an unusable id is refused and not silently dropped.
    const newsId = newsText === '' ? null : parseId(newsText);
    if (
      newsText !== '' &&
      (newsId === null || !ctx.db.prepare('SELECT 1 FROM news WHERE id = ?').get(newsId))
    ) {
      return message(reply, 404, 'There is no news item with this id.');
    }
    const to = (last(fields, 'to') ?? 'all').trim();
    // A null userId means every user, but parseId also gives null for text it cannot read. The
    // check that follows tells the two apart; without it a garbled recipient would send the notice
    // to everyone.
    const userId = to === 'all' || to === '' ? null : parseId(to);
    if (userId === null && to !== 'all' && to !== '')
      return message(reply, 404, 'There is no such account.');
    if (userId !== null && !userById(ctx, userId))
      return message(reply, 404, 'There is no such account.');
    const tokens = registeredTokens(ctx, userId);
    const reached = pushHub(ctx).send(tokens, 'notice', { title, body, data: noticeData(newsId) });
    // The tokens are saved as they were at sending, so the record keeps its recipients even after
    // devices come or go.
    ctx.db
      .prepare(
        'INSERT INTO push_notices (title, body, news_id, date, tokens) VALUES (?, ?, ?, ?, ?)',
      )
      .run(title, body, newsId, formatDate(ctx.now()), JSON.stringify(tokens));
    const notice = `Push notice sent to ${tokens.length} ${tokens.length === 1 ? 'device' : 'devices'} (${reached} open in a browser).`;
    return reply.redirect(`/admin?notice=${encodeURIComponent(notice)}`, 303);
  });
}
