// The store a signed-in demo user has, asked of the sandbox directly, for the list benchmarks.

function form(fields) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/** A fresh access token and what the login would have stored for `ctx.demo`. */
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
