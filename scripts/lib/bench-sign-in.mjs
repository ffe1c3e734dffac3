// The store a signed-in demo user has, asked of the sandbox directly, for the list benchmarks.

function form(fields) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/**
 * Records, once, that the user has answered the communications prompt (without consenting), as
 * a user of the app before has: otherwise the home screen opens with that prompt over the list.
 */
async function answerConsent(ctx, user, token) {
  const query = `accessToken=${encodeURIComponent(token)}&user=${encodeURIComponent(user)}`;
  const check = await fetch(`${ctx.sandboxUrl}/api/subscription/check?${query}`);
  if ((await check.text()).trim() !== '') return;
  const res = await fetch(
    `${ctx.sandboxUrl}/api/subscription/create?accessToken=${encodeURIComponent(token)}`,
    { method: 'POST', body: form({ user, allow: '0' }) },
  );
  if (!res.ok) throw new Error(`the sandbox kept no consent answer (${res.status})`);
}

/** A fresh access token and what the login would have stored for `ctx.demo`, who has answered the prompt. */
export async function signedInStore(ctx) {
  const tokenRes = await fetch(`${ctx.sandboxUrl}/oauth2/token`, {
    method: 'POST',
    body: form({
      grant_type: 'client_credentials',
      client_id: ctx.clientId,
      client_secret: ctx.clientSecret,
    }),
  });
  const token = (await tokenRes.json()).access_token;
  const res = await fetch(
    `${ctx.sandboxUrl}/api/user/login?accessToken=${encodeURIComponent(token)}`,
    { method: 'POST', body: form({ user: ctx.demo.email, password: ctx.demo.password }) },
  );
  const a = await res.json();
  await answerConsent(ctx, String(a.id), token);
  return {
    token,
    store: {
      access_token: token,
      user: String(a.id),
      bd: String(a.is_bd),
      email_bd: String(a.email_bd ?? ''),
      firstname: String(a.firstname ?? ''),
      lastname: String(a.lastname ?? ''),
      country: String(a.country ?? ''),
      language: String(a.language ?? ''),
      company: String(a.company ?? ''),
      email: ctx.demo.email,
      welcome: 'ok',
    },
  };
}

/** Puts `store` into the page's localStorage before the app's first script, once per tab. */
export async function seedStore(context, store) {
  await context.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, store);
}
