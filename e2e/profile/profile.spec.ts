/*
 * Exercises the profile modal in a browser against the sandbox back end: opening it from the user
 * menu, its layout, saving the form, working offline, and giving or withdrawing consent. A test
 * usually starts from a store seeded as signed in, opens the modal and acts on it. It then
 * compares up to three places that must agree: the screen, the browser's store, and the requests
 * the sandbox recorded. The sandbox is shared state, so it is reset before each test; assertions
 * such as "no consent request was sent" depend on that. Promises that watch for a request are
 * created before the click that causes it.
 */
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { expectAccessible } from '../helpers/accessibility';
import { DEMO, signInThroughStore } from '../helpers/auth';
import { injectFault, recordedRequests, resetSandbox } from '../helpers/sandbox';
import { readStore } from '../helpers/store';
import { expect, test } from '../helpers/test';
import { field, giveConsent, openMenu, openProfile, shownTexts } from './profile-screens';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Signs in through the store and opens the profile modal on a tab without prompts of its own. */
async function profileOf(page: Page, extra: Record<string, string> = {}) {
  // The spread comes last, so a key in `extra` replaces the default, `welcome` included.
  const seeded = await signInThroughStore(page, DEMO.approved, { welcome: 'ok', ...extra });
  await page.goto('/home/filing-plan');
  const modal = await openProfile(page);
  return { seeded, modal };
}

/** The raw text body of the next profile update the page sends. */
function nextUpdateBody(page: Page): Promise<string> {
  // The wait sees requests sent from now on, not earlier ones. Callers therefore take this promise
  // without awaiting it, click "Update user", and await it afterwards; awaiting it before the
  // click would block until the timeout. A request without a body gives an empty string, so a
  // caller's comparison fails on the text and not on null.
  return page
    .waitForRequest((r: Request) => r.method() === 'PUT' && r.url().includes('/api/users/'))
    .then((r) => r.postData() ?? '');
}

/**
 * An earlier toast may still be in the page while it fades out, so the last one in document order
 * is taken. The locator is evaluated anew at each use and follows whatever toast is last at that
 * moment.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/** The failed update's red toast; the typed name stays, and "Update user" can be tapped again. */
async function expectUpdateFailed(page: Page, typedName: string): Promise<void> {
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Your profile could not be updated. Please try again.',
  );
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(field(page, 'profileName')).toHaveValue(typedName);
  // The control is an Ionic element, so its state is read from the component's own `disabled`
  // property. The toast has been awaited above, so this checks the button after the request has
  // ended.
  await expect(page.locator('#updateUser')).toHaveJSProperty('disabled', false);
}

test.describe('user menu', () => {
  test('lists the three entries; "Contact Us" writes to the stored contact address', async ({
    page,
  }) => {
    await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    const menu = await openMenu(page);
    await expect(menu.locator('ion-label')).toHaveText(['Profile', 'Contact Us', 'Logout']);
    await expect(menu.locator('#menuContact a')).toHaveAttribute(
      'href',
      'mailto:bd.team@example.com',
    );
    await expectAccessible(page, 'user menu');
  });

  test('without a stored contact address the link is the bare "mailto:"', async ({ page }) => {
    await signInThroughStore(page);
    // An init script runs before the page's own scripts on the next navigation, so the app starts
    // with the key already gone. That is why it is registered ahead of `goto`.
    await page.addInitScript(() => localStorage.removeItem('email_bd'));
    await page.goto('/home/filing-plan');
    const menu = await openMenu(page);
    await expect(menu.locator('#menuContact a')).toHaveAttribute('href', 'mailto:');
  });

  test('a stored contact that adds recipients or a subject gives the bare "mailto:"', async ({
    page,
  }) => {
    // The value begins with a well-formed address, so a check of its beginning alone would accept
    // it. The test expects the whole value to be dropped, not cut at the "?".
    await signInThroughStore(page, DEMO.approved, {
      welcome: 'ok',
      email_bd: 'bd.team@example.com?cc=spy@evil.example&subject=Urgent',
    });
    await page.goto('/home/filing-plan');
    const menu = await openMenu(page);
    await expect(menu.locator('#menuContact a')).toHaveAttribute('href', 'mailto:');
  });

  test('"Profile" closes the menu and opens the modal filled from the store; "Back" closes it', async ({
    page,
  }) => {
    const { seeded, modal } = await profileOf(page);
    // A count of zero means the popover has left the page, not just become invisible, so it can't
    // lie over the modal.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(modal.locator('ion-title')).toHaveText('Profile');
    expect(await shownTexts(modal.locator('#profileBack'))).toEqual(['Back']);
    await expect(field(page, 'profileName')).toHaveValue(seeded['firstname']!);
    await expect(field(page, 'profileLastName')).toHaveValue(seeded['lastname']!);
    await expect(field(page, 'profileCompany')).toHaveValue(seeded['company']!);
    // Country and language are compared by the value the component holds, which is what the store
    // keeps, and not by the text drawn for the chosen option.
    await expect(page.locator('#profileCountry')).toHaveJSProperty('value', seeded['country']);
    await expect(page.locator('#profileLanguage')).toHaveJSProperty('value', seeded['language']);
    // The password starts empty although the other fields are filled. An empty password means
    // "leave it unchanged": the update test below expects a body with no password key at all.
    await expect(field(page, 'inputPassword')).toHaveValue('');
    await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', false);
    await expectAccessible(page, 'profile modal');
    await modal.locator('#profileBack').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('profile modal layout', () => {
  // The card Ionic draws from 768 × 600 on is the one that was too short for the form.
  const sizes = (project: string, own: { width: number; height: number }) =>
    project === 'wide'
      ? [
          own,
          { width: 1024, height: 768 },
          { width: 1440, height: 900 },
          { width: 2560, height: 1440 },
        ]
      : [own, { width: 360, height: 740 }];

  test('the whole form fits the modal: "Update user" shows without scrolling', async ({
    page,
  }, testInfo) => {
    await signInThroughStore(page);
    await page.goto('/home/filing-plan');
    for (const size of sizes(testInfo.project.name, page.viewportSize()!)) {
      // The size is set while no modal is open, so each round lays the modal out afresh for that
      // size instead of resizing one already drawn.
      await page.setViewportSize(size);
      const modal = await openProfile(page);
      const button = page.locator('#updateUser');
      // A ratio of 1 asks for the entire button; a button cut off at the bottom edge fails.
      await expect(button).toBeInViewport({ ratio: 1 });
      const [scrollHeight, clientHeight] = await modal
        .locator('ion-content')
        .evaluate(async (c: HTMLIonContentElement) => {
          // `ion-content` scrolls an element inside itself, so the heights have to come from that
          // inner element and not from the host.
          const s = await c.getScrollElement();
          return [s.scrollHeight, s.clientHeight];
        });
      // The scroll height exceeds the client height as soon as something overflows. For example, a
      // 700 pixel form in a 650 pixel area gives 700 against 650 and fails, while a form that fits
      // gives equal numbers. The size is passed as the message so that a failure names its round.
      expect(scrollHeight, `${size.width} × ${size.height}`).toBeLessThanOrEqual(clientHeight);
      const content = (await modal.locator('ion-content').boundingBox())!;
      const box = (await button.boundingBox())!;
      // Being in the viewport does not prove that the button lies within the content area. The
      // bottom edges are compared as well: a button at y 600 with height 44 ends at 644, which
      // must not pass the end of the content.
      expect(box.y + box.height, `${size.width} × ${size.height}`).toBeLessThanOrEqual(
        content.y + content.height,
      );
      await modal.locator('#profileBack').click();
      // The next round resizes the page and opens the modal again, so this one has to be gone
      // first; otherwise two modals could match the same selectors.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });
});

test.describe('profile update', () => {
  test('a text field of blanks alone is empty: marked red, "Update user" disabled', async ({
    page,
  }) => {
    const { seeded } = await profileOf(page);
    const update = page.locator('#updateUser');
    // Each pair joins the id of a form field to the store key that holds its value, since the two
    // names differ.
    const fields = [
      ['profileName', 'firstname'],
      ['profileLastName', 'lastname'],
      ['profileCompany', 'company'],
    ] as const;
    for (const [id, key] of fields) {
      await field(page, id).fill('   ');
      // Moving the focus to another field makes this one lose it, and the red mark is checked
      // after that. The password field is a neutral target, as it is left empty.
      await field(page, 'inputPassword').focus();
      await expect(page.locator(`#${id}`), id).toHaveClass(/mark-invalid/);
      await expect(update, id).toHaveJSProperty('disabled', true);
      // The stored value with a blank on each side must count as filled. This shows that the rule
      // looks at the trimmed text and does not refuse blanks as such. It also restores the field,
      // so the next round has a single invalid field.
      await field(page, id).fill(` ${seeded[key]!} `);
      await expect(page.locator(`#${id}`), id).toHaveClass(/mark-valid/);
      await expect(update, id).toHaveJSProperty('disabled', false);
    }
  });

  test('without a password: the body in its order, the green toast, the store written back', async ({
    page,
    request,
  }) => {
    const { seeded } = await profileOf(page);
    await field(page, 'profileName').fill('Annika & Co');
    const body = nextUpdateBody(page);
    await page.locator('#updateUser').click();
    // The body is compared as one exact string, which fixes the key order as well as the encoding.
    // "Annika & Co" becomes `Annika%20%26%20Co`: the blank is %20, not "+", and the "&" is %26 so
    // that it can't end the pair early. Each pair closes with "&", the last one too, and no
    // password key appears.
    expect(await body).toBe(
      `company=${encodeURIComponent(seeded['company']!)}&country=${encodeURIComponent(seeded['country']!)}` +
        `&firstname=Annika%20%26%20Co&language=${encodeURIComponent(seeded['language']!)}` +
        `&lastname=${encodeURIComponent(seeded['lastname']!)}&`,
    );
    await expect(toast(page).locator('.toast-message')).toHaveText(
      'Your profile has been updated.',
    );
    await expect(toast(page)).toHaveClass(/ion-color-success/);
    // The duration is read from the toast element itself, which avoids measuring elapsed time in
    // the test.
    expect(await toast(page).evaluate((t: HTMLIonToastElement) => t.duration)).toBe(2000);
    // The modal stays open; the store and the back end hold the new name.
    await expect(page.locator('ion-modal app-profile')).toBeVisible();
    // The store is read once, without polling, so it has to be written by the time the success
    // toast is visible.
    expect((await readStore(page))['firstname']).toBe('Annika & Co');
    // The reset before the test leaves this update as the first recorded request for the user. Its
    // body is held as decoded pairs, so finding a plain "&" shows that the encoding survived the
    // trip.
    const [update] = await recordedRequests(request, `/api/users/${seeded['user']}`);
    expect(update!.body).toContainEqual(['firstname', 'Annika & Co']);
  });

  test('a password holding "&" and "%" reaches the back end unchanged, then the field is cleared', async ({
    page,
    request,
    guard,
  }) => {
    // The password holds the characters that have a meaning of their own in a form body, followed
    // by up to four letters of the project name. For the project "wide" it is `Ab1&%=+wide`, 11
    // characters long.
    const password = `Ab1&%=+${test.info().project.name.slice(0, 4)}`;
    guard.secret(password);
    await profileOf(page);
    await field(page, 'inputPassword').fill(password);
    // Leaving the password field comes before the check of its hint, which is expected to be
    // marked valid afterwards.
    await field(page, 'profileCompany').focus();
    await expect(page.locator('#inputPasswordHint')).toHaveClass(/mark-valid/);
    const body = nextUpdateBody(page);
    await page.locator('#updateUser').click();
    // "&", "%", "=" and "+" must arrive as %26, %25, %3D and %2B. Sent raw, "&" would split the
    // pair and "+" could be read as a blank. The `\w+` stands for the letters taken from the
    // project name, and the pattern is anchored at the body's closing "&".
    expect(await body).toMatch(/&lastname=Berg&password=Ab1%26%25%3D%2B\w+&$/);
    await expect(toast(page)).toHaveClass(/ion-color-success/);
    await expect(field(page, 'inputPassword')).toHaveValue('');
    // Clearing the field must also take away the green mark without turning it red: neither class
    // may remain.
    await expect(page.locator('#inputPasswordHint')).not.toHaveClass(/mark-(valid|invalid)/);
    // The new password signs in.
    const token = (await readStore(page))['access_token']!;
    // This login bypasses the form and goes straight to the back end with the raw password. It
    // succeeds only if the update stored exactly those characters.
    const login = await request.post('/api/user/login', {
      params: { accessToken: token },
      multipart: { user: DEMO.approved.email, password },
    });
    expect(login.ok()).toBe(true);
  });

  test('a password breaking a rule keeps "Update user" disabled until it is cleared', async ({
    page,
    guard,
  }) => {
    await profileOf(page);
    const update = page.locator('#updateUser');
    // Each value breaks the rules in a different way. "Abcdefg1" has upper case, lower case and a
    // digit in 8 characters but no special character. The second has all four kinds but is 4 + 17
    // = 21 characters long.
    for (const bad of ['Abcdefg1', `Aa1!${'x'.repeat(17)}`]) {
      guard.secret(bad);
      await field(page, 'inputPassword').fill(bad);
      // The focus is still in the password field here, so the button has to react to the typing
      // itself and not wait until the field is left.
      await expect(update).toHaveJSProperty('disabled', true);
    }
    await field(page, 'profileCompany').focus();
    await expect(page.locator('#inputPasswordHint')).toHaveClass(/mark-invalid/);
    // An empty password is allowed again, because the field is optional. The button comes back and
    // the hint loses both marks.
    await field(page, 'inputPassword').fill('');
    await expect(update).toHaveJSProperty('disabled', false);
    await expect(page.locator('#inputPasswordHint')).not.toHaveClass(/mark-(valid|invalid)/);
  });

  test('a failed update keeps what was typed, says so, and leaves the store alone', async ({
    page,
    request,
  }) => {
    const { seeded } = await profileOf(page);
    // The fault is set once the modal is open and is limited to PUT on this user's address, so it
    // hits the update and not the requests that opened the profile.
    await injectFault(request, {
      path: `/api/users/${seeded['user']}`,
      method: 'PUT',
      status: 500,
      times: 0,
    });
    await field(page, 'profileName').fill('Changed');
    await field(page, 'profileCompany').fill('Other AB');
    await page.locator('#updateUser').click();
    await expectUpdateFailed(page, 'Changed');
    await expect(field(page, 'profileCompany')).toHaveValue('Other AB');
    // Both edited fields must still have their seeded values in the store, while the form above
    // keeps the typed ones. The store therefore follows a successful answer, not the typing.
    expect(await readStore(page)).toMatchObject({
      firstname: seeded['firstname'],
      company: seeded['company'],
    });
  });
});

test.describe('profile offline', () => {
  // A fresh session each: no toast has been shown yet.
  for (const openedOffline of [false, true]) {
    test(`opened ${openedOffline ? 'offline' : 'before the network goes'}, the form shows the stored values; "Update user" says it failed`, async ({
      page,
      context,
    }) => {
      // The signed-in start, on the portfolio.
      const seeded = await signInThroughStore(page);
      await page.goto('/home/home');
      await expect(page.locator('lib-portfolio #product-count')).toHaveText(/^\d+ Products$/);
      // The signed-in shell fetches the code of its overlays once it has drawn and is idle.
      await page.waitForLoadState('networkidle');
      // In the offline variant the connection goes before the modal is opened, so the modal has to
      // open from code and data the page already holds.
      if (openedOffline) await context.setOffline(true);
      await openProfile(page);
      // This cuts the connection for the variant that opened the modal online. For the other one
      // it repeats a state already set and changes nothing.
      await context.setOffline(true);

      await expect(field(page, 'profileName')).toHaveValue(seeded['firstname']);
      await field(page, 'profileName').fill('Changed');
      await page.locator('#updateUser').click();
      await expectUpdateFailed(page, 'Changed');
      expect((await readStore(page))['firstname']).toBe(seeded['firstname']);
    });
  }
});

test.describe('consent', () => {
  // Reduces the recorded subscription requests to their bodies, each a list of key and value
  // pairs. The tests compare the whole list when they expect none or one, and take the last entry
  // when `giveConsent` has already added one.
  const consentRequests = async (request: Parameters<typeof recordedRequests>[0]) =>
    (await recordedRequests(request, '/api/subscription/create')).map((r) => r.body);

  test('giving consent: "Cancel" sends nothing, "Continue" turns the switch on with allow 1', async ({
    page,
    request,
  }) => {
    const { seeded } = await profileOf(page);
    const toggle = page.locator('#subscribeConsent');
    await toggle.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('NEWS');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Tarvex would like to send you news and information via app or email. Would you like to be always updated?',
    );
    expect(await shownTexts(alert.locator('.alert-button'))).toEqual(['Cancel', 'Continue']);
    // A tap on the switch only asks the question. The switch must stay off while the alert is open
    // and change on "Continue".
    await expect(toggle).toHaveJSProperty('checked', false);
    await expectAccessible(page, 'consent alert');
    // Not dismissed by a tap outside it.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(toggle).toHaveJSProperty('checked', false);
    // Checked after "Cancel" has removed the alert, so a request sent by the button itself would
    // show up here.
    expect(await consentRequests(request)).toEqual([]);

    await toggle.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continue' }).click();
    await expect(toggle).toHaveJSProperty('checked', true);
    // The switch may turn on before the sandbox has recorded the request, so the list is polled.
    // Expecting exactly one entry also proves that the cancelled first round added nothing.
    await expect
      .poll(() => consentRequests(request))
      .toEqual([
        [
          ['user', seeded['user']],
          ['allow', '1'],
        ],
      ]);
  });

  test('withdrawing: "Save" needs the box, sends the reasons given, and turns the switch off', async ({
    page,
    request,
  }) => {
    const { seeded } = await profileOf(page);
    const toggle = page.locator('#subscribeConsent');
    await giveConsent(page);

    await toggle.click();
    const dialog = page.locator('ion-modal.unsubscribe-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Unsubscribe Consent');
    expect(await shownTexts(dialog.locator('ion-toolbar ion-button'))).toEqual(['Cancel', 'Save']);
    // As with giving consent, the switch keeps its old state until the dialog is confirmed.
    await expect(toggle).toHaveJSProperty('checked', true);
    const save = dialog.locator('#unsubscribeSave');
    await expect(save).toHaveJSProperty('disabled', true);
    await expect(dialog.getByText('We are sorry to see you go!')).toBeHidden();
    await dialog.locator('#unsubscribeBox').click();
    await expect(save).toHaveJSProperty('disabled', false);
    await expect(dialog.getByText('We are sorry to see you go!')).toBeVisible();
    await expectAccessible(page, 'unsubscribe dialog');
    // Unticking the box must disable "Save" again, so the button follows the box's current state
    // and not the first tick. The next tick enables it for the rest of the test.
    await dialog.locator('#unsubscribeBox').click();
    await expect(save).toHaveJSProperty('disabled', true);
    await dialog.locator('#unsubscribeBox').click();
    await dialog.locator('#reasonNotRelevant').click();
    await dialog.locator('#reasonOther textarea').fill('Too many & too long');
    await save.click();
    await expect(page.locator('ion-modal.unsubscribe-modal')).toBeHidden();
    await expect(toggle).toHaveJSProperty('checked', false);
    // The last entry is the withdrawal, since `giveConsent` left an earlier one. The chosen reason
    // is sent as `answer_2` with "1" and the free text as `comments`; reasons that were not chosen
    // have no key at all.
    expect((await consentRequests(request)).at(-1)).toEqual([
      ['user', seeded['user']],
      ['allow', '0'],
      ['answer_2', '1'],
      ['comments', 'Too many & too long'],
    ]);
  });

  test('withdrawing with no reason sends allow 0 alone; "Cancel" keeps consent', async ({
    page,
    request,
  }) => {
    const { seeded } = await profileOf(page);
    const toggle = page.locator('#subscribeConsent');
    await giveConsent(page);
    await toggle.click();
    const dialog = page.locator('ion-modal.unsubscribe-modal');
    // The box is ticked before "Cancel" on purpose: the dialog has something to forget, which the
    // disabled "Save" below then proves.
    await dialog.locator('#unsubscribeBox').click();
    await dialog.locator('#unsubscribeCancel').click();
    await expect(page.locator('ion-modal.unsubscribe-modal')).toBeHidden();
    await expect(toggle).toHaveJSProperty('checked', true);

    await toggle.click();
    // Cancel cleared the dialog: the box starts unticked again.
    await expect(dialog.locator('#unsubscribeSave')).toHaveJSProperty('disabled', true);
    await dialog.locator('#unsubscribeBox').click();
    await dialog.locator('#unsubscribeSave').click();
    await expect(toggle).toHaveJSProperty('checked', false);
    // Without reasons the body holds just these two pairs; empty answers or comments are not sent
    // along.
    expect((await consentRequests(request)).at(-1)).toEqual([
      ['user', seeded['user']],
      ['allow', '0'],
    ]);
  });

  test('a consent check answering after "Continue" does not turn the switch off again', async ({
    page,
  }) => {
    // The check is held until consent is given, then answers as of when it was asked: no record.
    const held = new Promise<Route>((resolve) => {
      // The route has to be in place before `profileOf` loads the page, or the check would go
      // through unheld. Resolving the promise with the route, without answering it, leaves the
      // request pending until the test fulfils it.
      void page.route('**/api/subscription/check**', (route) => resolve(route));
    });
    await profileOf(page);
    await giveConsent(page);
    await (await held).fulfill({ status: 200, contentType: 'application/json', body: '' });
    // Whatever the answer starts runs in the tasks right after it.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
    await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', true);
  });

  test('a consent already given shows the switch on when the profile opens', async ({
    page,
    request,
  }) => {
    const seeded = await signInThroughStore(page);
    const token = seeded['access_token']!;
    // The consent is created directly at the back end before the page loads, and the store is left
    // as seeded. The switch can then be on only because the app asked the back end.
    await request.post('/api/subscription/create', {
      params: { accessToken: token },
      multipart: { user: seeded['user']!, allow: '1' },
    });
    await page.goto('/home/filing-plan');
    await openProfile(page);
    await expect(page.locator('#subscribeConsent')).toHaveJSProperty('checked', true);
  });
});
