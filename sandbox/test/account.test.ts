/*
 * Drives the account routes through injected HTTP requests: registration, sign-in, status,
 * password recovery and change, profile update and communication consent. Changes are checked from
 * the outside, by signing in again or by asking a route for the stored value. Links are read from
 * the recorded mails or from the route for the latest token, and `sb.clock.now` is moved by hand
 * where a time limit is tested. The cases count on known accounts, such as Anna with id 1, and on
 * a mail list that starts empty.
 */
import { describe, expect, it } from 'vitest';
import {
  ADMIN_PASSWORD,
  adminCsrf,
  adminPost,
  ANNA,
  APP_URL,
  basicAuth,
  sandboxResetForEachTest,
  withQuery,
} from './helpers';

const sb = sandboxResetForEachTest();

/**
 * The order matters: when no fields are sent, the errors are expected in this same sequence. The
 * ampersand in the first name needs escaping in HTML and in a URL, and the approval test checks
 * both.
 */
const NEW_USER: [string, string][] = [
  ['company', 'Baltic Health AS'],
  ['country', 'Norway'],
  ['email', 'jean.d@example.org'],
  ['language', 'French'],
  ['firstname', 'Jean-Luc & Co'],
  ['lastname', "D'Arcy Smith"],
];

const login = (user: string, password: string) =>
  sb.postForm('/api/user/login', [
    ['user', user],
    ['password', password],
  ]);
/**
 * Gives the raw text of the answer, so a status still has its JSON quotes around it.
 */
const status = async (email: string) =>
  (await sb.get('/api/user/status/', [['email', email]])).body;
/**
 * The token table holds a hash, from which no link could be rebuilt, so the tests ask this route
 * for the latest link issued to an address.
 */
const latestLink = async (email: string) => {
  const res = await sb.app.inject({
    method: 'GET',
    url: withQuery('/__test/tokens/latest', [['email', email]]),
  });
  return res.json<{ token: string; link: string }>();
};
const changePassword = (fields: [string, string][]) =>
  sb.postForm('/api/user/password-change', fields);

describe('registration', () => {
  const without = (name: string) => NEW_USER.filter(([n]) => n !== name);
  // Swaps one value and leaves the order of the fields as it is.
  const replace = (name: string, value: string) =>
    NEW_USER.map(([n, v]): [string, string] => [n, n === name ? value : v]);

  it.each<[string, [string, string][], string[]]>([
    ['no fields at all', [], ['company', 'country', 'email', 'language', 'firstname', 'lastname']],
    ['no company', without('company'), ['company']],
    ['a blank surname', replace('lastname', '   '), ['lastname']],
    ['an address without "@"', replace('email', 'jean.example.org'), ['email']],
    ['a country not on the list', replace('country', 'Atlantis'), ['country']],
    ['a language not on the list', replace('language', 'Klingon'), ['language']],
    ['a name of 101 characters', replace('firstname', 'x'.repeat(101)), ['firstname']],
  ])('answers 422 with one entry per bad field for %s', async (_, fields, badFields) => {
    const res = await sb.postForm('/api/user/create', fields);
    expect(res.statusCode).toBe(422);
    const errors = res.json<{ field: string; message: string }[]>();
    // Compares the whole list in order, so an extra error for a field that was fine fails the case
    // too.
    expect(errors.map((e) => e.field)).toEqual(badFields);
    expect(errors.every((e) => e.message.length > 0)).toBe(true);
  });

  it('refuses an address that is already registered, whatever its letter case', async () => {
    const res = await sb.postForm('/api/user/create', replace('email', 'Anna.Berg@Example.com'));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual([
      { field: 'email', message: 'This email address is already registered.' },
    ]);
  });

  it('refuses a body that is not a form', async () => {
    const token = await sb.token();
    // `inject` sends an object payload as JSON. The names and values are those of a valid form, so
    // the format of the body is what earns the 400.
    const res = await sb.app.inject({
      method: 'POST',
      url: `/api/user/create?accessToken=${token}`,
      payload: Object.fromEntries(NEW_USER),
    });
    expect(res.statusCode).toBe(400);
  });

  it('goes from request to approval, mailed link, first password and sign-in', async () => {
    const email = 'jean.d@example.org';
    expect((await sb.postForm('/api/user/create', NEW_USER)).statusCode).toBe(200);
    expect(await status(email)).toBe('"To Be Approved"');
    // No password yet: signing in fails like a wrong password.
    expect((await login(email, 'Anything#1')).statusCode).toBe(401);

    // The create route is not asked for the new id; it is captured from the admin page, from the
    // cell before the full name. The pattern expects the ampersand and the apostrophe in their
    // escaped form.
    const newcomer = /<td>(\d+)<\/td><td>Jean-Luc &amp; Co D&#39;Arcy Smith<\/td>/.exec(
      (
        await sb.app.inject({
          method: 'GET',
          url: '/admin',
          headers: basicAuth('admin', ADMIN_PASSWORD),
        })
      ).body,
    );
    expect(newcomer).not.toBeNull();
    const approve = await adminPost(sb, `/admin/users/${newcomer![1]}/approve`, {
      csrf: await adminCsrf(sb),
    });
    expect(approve.statusCode).toBe(303);
    expect(await status(email)).toBe('"Approved"');

    const mail = (await sb.mails()).find((m) => m.to === email)!;
    expect(mail.subject).toMatch(/approved/i);
    // `\S+` stops at the first blank, so the match reaches the end of the link because blanks
    // inside the names are encoded.
    const linkText = /http\S+create-password\S+/.exec(mail.text)![0];
    expect(mail.html).toContain('create-password');
    const link = new URL(linkText);
    expect(`${link.origin}${link.pathname}`).toBe(`${APP_URL}/create-password`);
    // Pins the sequence of the parameters as well as their names.
    expect([...link.searchParams.keys()]).toEqual([
      'token',
      'email',
      'isCreate',
      'name',
      'surname',
    ]);
    expect(link.searchParams.get('email')).toBe(email);
    expect(link.searchParams.get('name')).toBe('Jean-Luc & Co');
    expect(link.searchParams.get('surname')).toBe("D'Arcy Smith");
    // `searchParams` reads both `%20` and `+` as a blank and would hide the difference, so the raw
    // query is checked too. An ampersand left unencoded would cut the name short and begin a new
    // parameter.
    expect(link.search).toContain('name=Jean-Luc%20%26%20Co');

    const token = link.searchParams.get('token')!;
    const set = await changePassword([
      ['password', 'Fresh+Start1'],
      ['password_repeat', 'Fresh+Start1'],
      ['token', token],
      ['email', email],
    ]);
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({ message: expect.any(String) });

    // The same address got 401 before the change, so a 200 here shows that the password was stored
    // for it.
    const signedIn = await login(email, 'Fresh+Start1');
    expect(signedIn.statusCode).toBe(200);
    // The match is exact: a further key, such as `password_hash` from the user row, would fail it.
    // `is_bd` is a number in `UserRow` but a boolean in this answer.
    expect(signedIn.json()).toEqual({
      id: expect.any(Number),
      is_bd: false,
      email_bd: expect.any(String),
      firstname: 'Jean-Luc & Co',
      lastname: "D'Arcy Smith",
      country: 'Norway',
      language: 'French',
      company: 'Baltic Health AS',
      email,
      status: 'Approved',
    });
    // The link is single-use.
    const again = await changePassword([
      ['password', 'Other+Start2'],
      ['password_repeat', 'Other+Start2'],
      ['token', token],
      ['email', email],
    ]);
    // 'Other+Start2' keeps all the password rules, so the refusal comes from the token and not
    // from the new password.
    expect(again.statusCode).toBe(400);
  });
});

describe('sign-in and status', () => {
  it.each<[string, string]>([
    ['anna.berg@example.com', 'Approved'],
    ['paul.pending@example.com', 'To Be Approved'],
    ['rita.rejected@example.com', 'Rejected'],
    ['nina.inactive@example.com', 'Not Active'],
  ])(
    '%s signs in whatever the status, and the status route answers %s',
    async (email, expected) => {
      // The listed accounts share Anna's password, so the rows differ in address and status alone.
      const res = await login(email, ANNA.password);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ email, status: expected, is_bd: false });
      expect(JSON.parse(await status(email))).toBe(expected);
    },
  );

  it('gives the demo user the answer the app stores at sign-in', async () => {
    expect((await login(ANNA.email, ANNA.password)).json()).toEqual({
      id: 1,
      is_bd: false,
      email_bd: 'bd.team@example.com',
      firstname: 'Anna',
      lastname: 'Berg',
      country: 'Sweden',
      language: 'English',
      company: 'Nordic Generics AB',
      email: ANNA.email,
      status: 'Approved',
    });
  });

  it.each<[string, string, string]>([
    ['a wrong password', ANNA.email, 'Dossiera#2025'],
    ['the password in other letter case', ANNA.email, 'dossiera#2026'],
    ['an unknown address', 'nobody@example.com', ANNA.password],
    ['an empty password', ANNA.email, ''],
  ])('answers 401 JSON for %s', async (_, email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(401);
    // An unknown address is answered in the same form as a wrong password: one `message` and
    // nothing else.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers the JSON text "" for an unknown address and 400 without one', async () => {
    const res = await sb.get('/api/user/status/', [['email', 'nobody@example.com']]);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe('""');
    expect((await sb.get('/api/user/status/')).statusCode).toBe(400);
  });
});

describe('password recovery and change', () => {
  const recover = (email: string) => sb.postForm('/api/user/recovery', [['email', email]]);

  it('mails a reset link to a known address only', async () => {
    // The unknown address goes first, while the mail list is still empty; after Anna's request an
    // empty list could no longer prove that nothing was sent.
    expect((await recover('nobody@example.com')).statusCode).toBe(404);
    expect(await sb.mails()).toEqual([]);
    const res = await recover(ANNA.email);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: expect.any(String) });
    const [mail] = await sb.mails();
    expect(mail!.to).toBe(ANNA.email);
    const link = new URL(/http\S+/.exec(mail!.text)![0]);
    expect(`${link.origin}${link.pathname}`).toBe(`${APP_URL}/create-password`);
    // A reset link has just these two parameters, whereas the link mailed on approval also carries
    // `isCreate`, `name` and `surname`.
    expect([...link.searchParams.keys()]).toEqual(['token', 'email']);
    expect(link.searchParams.get('token')).toBe((await latestLink(ANNA.email)).token);
  });

  it('counts reset mails under the mail limit of the address, and issues no link beyond it', async () => {
    const accountMail = async () =>
      sb.app.inject({
        method: 'POST',
        url: `/api/Send/accountCreated?accessToken=${await sb.token()}`,
        payload: { email: ANNA.email, name: 'Anna', surname: 'Berg' },
      });
    // Uses up half of the allowance with another kind of mail. These 10 and the first 10 resets
    // make 20, so resets 11 and 12 are the ones answered with 429.
    for (let i = 0; i < 10; i++) expect((await accountMail()).statusCode).toBe(200);
    const sent: number[] = [];
    // The address is in capitals here and as stored above, so the limit must count both spellings
    // as one address.
    for (let i = 0; i < 12; i++) sent.push((await recover(ANNA.email.toUpperCase())).statusCode);
    expect(sent).toEqual([...Array<number>(10).fill(200), 429, 429]);
    const refused = await recover(ANNA.email);
    // The clock has stood still since the first mail, so the full window of 600 seconds is still
    // to wait.
    expect(refused.json()).toEqual({
      message: expect.stringMatching(/too many/i),
      retryAfter: 600,
    });
    // 10 account mails and 10 resets; the three refused resets left no mail behind.
    expect(await sb.mails()).toHaveLength(20);
    // The link last issued is the one last mailed: a refused request issues none.
    expect((await sb.mails())[0]!.text).toContain((await latestLink(ANNA.email)).token);
    // The allowance is shared in both directions: the resets used up the rest of it, so an account
    // mail is now refused as well.
    expect((await accountMail()).statusCode).toBe(429);
    // Another address is not held back, and the window passes.
    expect((await recover('paul.pending@example.com')).statusCode).toBe(200);
    // 10 * 60 * 1000 is 600,000 milliseconds, exactly the 600 seconds of `retryAfter`, so a
    // request at the very end of the window has to pass.
    sb.clock.now += 10 * 60 * 1000;
    expect((await recover(ANNA.email)).statusCode).toBe(200);
  });

  // A row gives the title, a function that builds the fields around a live token, the status, and
  // the field a 422 must name, or null for a 400. The bad passwords break one rule each: `Abcde1!`
  // has 7 characters, `Abcdefghij1234567890+` has 10 + 10 + 1 = 21, and `Abcdefg12` has a fitting
  // length of 9 but no special character. `Abcdef1!`, with 8, is just long enough.
  it.each<[string, (token: string) => [string, string][], number, string | null]>([
    [
      'a missing repeat',
      (t) => [
        ['password', 'Abcdef1!'],
        ['token', t],
        ['email', ANNA.email],
      ],
      422,
      'password_repeat',
    ],
    [
      'an unknown token',
      () => [
        ['password', 'Abcdef1!'],
        ['password_repeat', 'Abcdef1!'],
        ['token', 'forged'],
        ['email', ANNA.email],
      ],
      400,
      null,
    ],
    [
      'the token of another address',
      (t) => [
        ['password', 'Abcdef1!'],
        ['password_repeat', 'Abcdef1!'],
        ['token', t],
        ['email', 'paul.pending@example.com'],
      ],
      400,
      null,
    ],
    [
      'two different passwords',
      (t) => [
        ['password', 'Abcdef1!'],
        ['password_repeat', 'Abcdef1?'],
        ['token', t],
        ['email', ANNA.email],
      ],
      422,
      'password_repeat',
    ],
    [
      'seven characters',
      (t) => [
        ['password', 'Abcde1!'],
        ['password_repeat', 'Abcde1!'],
        ['token', t],
        ['email', ANNA.email],
      ],
      422,
      'password',
    ],
    [
      'twenty-one characters',
      (t) => [
        ['password', 'Abcdefghij1234567890+'],
        ['password_repeat', 'Abcdefghij1234567890+'],
        ['token', t],
        ['email', ANNA.email],
      ],
      422,
      'password',
    ],
    [
      'no special character',
      (t) => [
        ['password', 'Abcdefg12'],
        ['password_repeat', 'Abcdefg12'],
        ['token', t],
        ['email', ANNA.email],
      ],
      422,
      'password',
    ],
  ])(
    'refuses a change with %s and keeps the old password',
    async (_, fields, statusCode, field) => {
      // A fresh token is issued for each row, so a row that passes it on cannot fail for a used or
      // expired link.
      await recover(ANNA.email);
      const res = await changePassword(fields((await latestLink(ANNA.email)).token));
      expect(res.statusCode).toBe(statusCode);
      // The two refusals differ in shape: a 422 carries a list of field errors, a 400 a single
      // object with a message.
      if (field) expect(res.json<{ field: string }[]>().map((e) => e.field)).toContain(field);
      else expect(res.json()).toEqual({ message: expect.any(String) });
      expect((await login(ANNA.email, ANNA.password)).statusCode).toBe(200);
    },
  );

  it('accepts a link for 24 hours only', async () => {
    await recover(ANNA.email);
    const { token } = await latestLink(ANNA.email);
    // 24 * 3600_000 is 86,400,000 milliseconds, the exact lifetime. `expires_at` now equals the
    // clock, and `checkPasswordToken` counts that as expired because it compares with `<=`.
    sb.clock.now += 24 * 3600_000;
    const res = await changePassword([
      ['password', 'Abcdef1!'],
      ['password_repeat', 'Abcdef1!'],
      ['token', token],
      ['email', ANNA.email],
    ]);
    expect(res.statusCode).toBe(400);
    // The status alone would not do: an unknown or a used token is answered with 400 too, so the
    // text has to name the reason.
    expect(res.json<{ message: string }>().message).toMatch(/expired/);
  });

  it('sets a password with a blank and "+" exactly as typed', async () => {
    await recover(ANNA.email);
    const { token } = await latestLink(ANNA.email);
    // The "+" is the one special character here. If form decoding turned it into a blank, 'New
    // pass 1' would break the rules of `passwordProblems`, which does not accept a blank in its
    // place.
    const password = 'New pass+1';
    expect(
      (
        await changePassword([
          ['password', password],
          ['password_repeat', password],
          ['token', token],
          ['email', ANNA.email],
        ])
      ).statusCode,
    ).toBe(200);
    expect((await login(ANNA.email, password)).statusCode).toBe(200);
    // The old password must stop working, which shows that it was replaced and not kept beside the
    // new one.
    expect((await login(ANNA.email, ANNA.password)).statusCode).toBe(401);
  });
});

describe('profile update', () => {
  // The body goes out as a ready-made text, so a test controls its encoding to the letter.
  const put = async (id: string, body: string, contentType = 'text/plain') =>
    sb.app.inject({
      method: 'PUT',
      url: `/api/users/${id}?accessToken=${await sb.token()}`,
      headers: { 'content-type': contentType },
      payload: body,
    });

  it('reads percent-decoded pairs, keeps "+" and skips empty values', async () => {
    // Pairs have to be split before they are decoded: `A%26B+Pharma%3DOne` becomes
    // `A&B+Pharma=One`, whose ampersand and equals sign would otherwise be taken for separators.
    // The password becomes `Ab&1%x+y=` in the same way. The empty `firstname` must leave the
    // stored name alone, and the closing ampersand must not count as a field.
    const body =
      'company=A%26B+Pharma%3DOne&country=Norway&firstname=&language=German&lastname=Berg%20Lund&password=Ab%261%25x+y%3D&';
    const res = await put('1', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: 'Your profile has been updated.' });
    // Signing in checks the decoded password and returns the stored profile, so one call covers
    // both.
    const answer = (await login(ANNA.email, 'Ab&1%x+y=')).json();
    expect(answer).toMatchObject({
      company: 'A&B+Pharma=One',
      country: 'Norway',
      firstname: 'Anna',
      language: 'German',
      lastname: 'Berg Lund',
    });
  });

  // An id that is no number is answered like an unknown user, with 404 and not with 422.
  it.each<[string, string, string, number]>([
    ['an unknown user', '999', 'company=X&', 404],
    ['a user id that is no number', 'anna', 'company=X&', 404],
    ['a password that breaks the rules', '1', 'password=short&', 422],
    ['a country not on the list', '1', 'country=Atlantis&', 422],
  ])('refuses %s', async (_, id, body, statusCode) => {
    expect((await put(id, body)).statusCode).toBe(statusCode);
    // Signing in with the old password shows that neither the password nor the profile of user 1
    // was touched by the refused request.
    expect((await login(ANNA.email, ANNA.password)).json()).toMatchObject({
      country: 'Sweden',
      company: 'Nordic Generics AB',
    });
  });

  it('refuses a JSON body', async () => {
    expect((await put('1', JSON.stringify({ company: 'X' }), 'application/json')).statusCode).toBe(
      400,
    );
  });
});

describe('communication consent', () => {
  const check = () => sb.get('/api/subscription/check', [['user', '1']]);
  const answer = (fields: [string, string][]) => sb.postForm('/api/subscription/create', fields);

  it('answers an empty JSON body until the user has answered, then the latest record', async () => {
    const none = await check();
    expect(none.statusCode).toBe(200);
    expect(none.headers['content-type']).toMatch(/^application\/json/);
    expect(none.body).toBe('');

    // `answer_1` is left out on purpose: the record read back below must show it as 0.
    expect(
      (
        await answer([
          ['user', '1'],
          ['allow', '0'],
          ['answer_2', '1'],
          ['comments', 'Too many & too long'],
        ])
      ).statusCode,
    ).toBe(200);
    // The first 19 characters of the ISO text are the date and the time to the second, in UTC; the
    // `T` between them becomes a blank. This works to the second because the clock does not move
    // by itself.
    expect((await check()).json()).toEqual({
      user: 1,
      allow: 0,
      answer_1: 0,
      answer_2: 1,
      comments: 'Too many & too long',
      date: new Date(sb.clock.now).toISOString().slice(0, 19).replace('T', ' '),
    });
    await answer([
      ['user', '1'],
      ['allow', '1'],
    ]);
    // The second answer stands by itself: `answer_2` and `comments` were not sent again, so they
    // are back to their defaults and do not carry over from the first. Both answers were given at
    // the same clock time, so the date cannot tell which is the latest.
    expect((await check()).json()).toMatchObject({ allow: 1, answer_2: 0, comments: '' });
    // User 2 has given no answer and must not see the one of user 1.
    expect((await sb.get('/api/subscription/check', [['user', '2']])).body).toBe('');
  });

  // Flags are accepted as 0 or 1: the word 'yes' and the number 2 are both refused. An unknown
  // user is the one case with 404.
  it.each<[string, [string, string][], number]>([
    ['no allow', [['user', '1']], 400],
    [
      'allow as a word',
      [
        ['user', '1'],
        ['allow', 'yes'],
      ],
      400,
    ],
    [
      'a reason that is no flag',
      [
        ['user', '1'],
        ['allow', '0'],
        ['answer_1', '2'],
      ],
      400,
    ],
    [
      'an unknown user',
      [
        ['user', '999'],
        ['allow', '1'],
      ],
      404,
    ],
  ])('refuses an answer with %s', async (_, fields, statusCode) => {
    expect((await answer(fields)).statusCode).toBe(statusCode);
    // No refused answer may leave a record for user 1, not even one with a valid `allow` and a bad
    // reason.
    expect((await check()).body).toBe('');
  });
});
