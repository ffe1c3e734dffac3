/*
 * Runs the chips against a real ChosenOptions, inside a host that plays the filter bar. A tap on a
 * chip emits its option, the host toggles it out, and the changed items signal redraws the row on
 * the next render. Clearing is merely counted by the host, which separates what the chips report
 * from what a bar does about it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChosenOptions } from './chosen-options';
import { FilterChips } from './filter-chips';

interface Option {
  code: string;
  label: string;
}

@Component({
  imports: [FilterChips],
  template: `<lib-filter-chips
    clearId="the-clear"
    chipClass="own-chip"
    clearClass="own-clear"
    [chosen]="chosen"
    (removed)="chosen.toggle($event)"
    (cleared)="cleared = cleared + 1"
    ><span class="own">Region: EMEA</span></lib-filter-chips
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Bar {
  readonly chosen = new ChosenOptions<Option>((o) => o.code);
  /**
   * Counts the events and empties nothing, so after a tap on "CLEAR ALL" the chips are expected to
   * be still there.
   */
  cleared = 0;
}

describe('FilterChips', () => {
  function create(...labels: string[]) {
    const fixture = TestBed.createComponent(Bar);
    const bar = fixture.componentInstance;
    // Options are chosen in the order given, so the last label comes first on screen. A repeated
    // label would be taken out again.
    labels.forEach((label) => bar.chosen.toggle({ code: label.toLowerCase(), label }));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Reads the direct children, which include the content the bar put in; trimming removes the
    // template's white space around the texts.
    const shown = () =>
      [...host.querySelector('lib-filter-chips')!.children].map((el) => el.textContent!.trim());
    // Finds a button by its exact text and throws when there is none, so a mistyped label cannot
    // pass as a tap without effect.
    const tap = (text: string) => {
      [...host.querySelectorAll<HTMLElement>('button')]
        .find((b) => b.textContent!.trim() === text)!
        .click();
      fixture.detectChanges();
    };
    return { bar, host, shown, tap };
  }

  // Columns: title, labels to choose, text to tap or null, texts shown afterwards, and the number
  // of clear events. In the third row Spain and France show as France, Spain; tapping Spain leaves
  // France, and "CLEAR ALL" stays because one option is left.
  it.each<[string, string[], string | null, string[], number]>([
    ['nothing chosen: only what the bar put in', [], null, ['Region: EMEA'], 0],
    [
      'newest first, then CLEAR ALL',
      ['Spain', 'France'],
      null,
      ['Region: EMEA', 'France', 'Spain', 'CLEAR ALL'],
      0,
    ],
    [
      'a chip takes its own option out',
      ['Spain', 'France'],
      'Spain',
      ['Region: EMEA', 'France', 'CLEAR ALL'],
      0,
    ],
    ['the last chip takes CLEAR ALL with it', ['Spain'], 'Spain', ['Region: EMEA'], 0],
    ['CLEAR ALL tells the bar', ['Spain'], 'CLEAR ALL', ['Region: EMEA', 'Spain', 'CLEAR ALL'], 1],
  ])('%s', (_, labels, tapped, after, cleared) => {
    const { bar, shown, tap } = create(...labels);
    if (tapped) tap(tapped);
    expect([shown(), bar.cleared]).toEqual([after, cleared]);
  });

  it('are buttons, "CLEAR ALL" with the id the bar gave it, each with the bar\'s own class', () => {
    const { host } = create('Spain');
    const buttons = [...host.querySelectorAll('button')];
    // The chip has no id, which reads as an empty string. The explicit type matters, since a
    // button inside a form submits it by default.
    expect(buttons.map((b) => [b.type, b.id, b.className])).toEqual([
      ['button', '', 'chip own-chip'],
      ['button', 'the-clear', 'chip clear-all own-clear'],
    ]);
  });
});
