/*
 * Checks how the user's name is escaped and how the alert's message is put together for markup.
 */
import { escapeMarkup, registrationAlert } from './registration-alert';

describe('registrationAlert', () => {
  // The row with a ready-made entity shows that its ampersand is escaped again, so the name
  // appears exactly as typed.
  it.each([
    ['<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    [`Tom & "Jerry" O'Neil`, 'Tom &amp; &quot;Jerry&quot; O&#39;Neil'],
    ['&amp;', '&amp;amp;'],
    ['Ann Lee', 'Ann Lee'],
  ])('escapes %s for markup messages', (name, escaped) => {
    expect(escapeMarkup(name)).toBe(escaped);
  });

  it('builds the markup message from escaped lines when Ionic reads messages as markup', () => {
    const message = registrationAlert('<i>Ann</i> Lee', true, () => undefined).message;
    // Splitting works only because the lines are escaped before they are joined.
    expect(String(message).split('<br>')).toEqual([
      'Dear &lt;i&gt;Ann&lt;/i&gt; Lee,',
      'Thank you for registering to the Tarvex Dossiera and App. Your request is being transmitted, we will get back to you on short notice.',
      'Best regards,',
      'Tarvex',
    ]);
  });
});
