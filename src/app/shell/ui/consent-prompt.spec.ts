/*
 * Checks that ConsentPrompt turns the button tapped into true or false, and passes on a failure to
 * show the alert. Messages is replaced by a fake that records the alert's options, and a tap is
 * imitated by calling the recorded button's handler.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { CONSENT_QUESTION, ConsentPrompt } from './consent-prompt';
import { Messages } from './messages';

describe('ConsentPrompt', () => {
  function prompt() {
    const shown: AlertOptions[] = [];
    const messages = {
      alert: vi.fn(async (options: AlertOptions) => {
        shown.push(options);
        // A blank object will do, since ask waits for a handler or a rejection and never uses the
        // alert element.
        return {} as HTMLIonAlertElement;
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Messages, useValue: messages }] });
    const tap = (text: string) => {
      // Reads the first recorded alert, so tap works only after ask has reached the fake.
      const button = (shown[0]!.buttons as AlertButton[]).find((b) => b.text === text);
      void button!.handler!(undefined);
    };
    return { consent: TestBed.inject(ConsentPrompt), shown, tap };
  }

  it.each([
    ['Continue', true],
    ['Cancel', false],
  ])('"%s" answers %s', async (button, answer) => {
    const { consent, shown, tap } = prompt();
    // Not awaited yet: the promise settles on the tap, so waiting here would hang the test.
    const asked = consent.ask();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      header: 'NEWS',
      message: CONSENT_QUESTION,
      backdropDismiss: false,
    });
    tap(button);
    await expect(asked).resolves.toBe(answer);
  });

  it('fails when the alert cannot be shown', async () => {
    const { consent } = prompt();
    // Set before ask is called, on the same fake the prompt holds. Unless ask forwarded this
    // rejection, its promise would stay pending, as no button exists to settle it.
    vi.mocked(TestBed.inject(Messages).alert).mockRejectedValueOnce(new Error('no alert'));
    await expect(consent.ask()).rejects.toThrow('no alert');
  });
});
