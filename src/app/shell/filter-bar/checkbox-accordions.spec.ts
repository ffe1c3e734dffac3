/*
 * Places the accordions in a small host that plays the filter bar. Groups and the chosen codes go
 * in through signals, and toggled choices come back into an array. The tests change a signal,
 * render, and then look at the real elements, so they cover both what is shown and whether
 * elements survive an update.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { choose } from '../../../testing/ionic-driver';
import { CheckboxAccordions, type CheckboxChoice, type CheckboxGroup } from './checkbox-accordions';

@Component({
  imports: [CheckboxAccordions],
  template: `<lib-checkbox-accordions
    [groups]="groups()"
    [isChosen]="chosenTest"
    (toggled)="toggled.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Bar {
  readonly groups = signal<CheckboxGroup[]>([]);
  readonly chosen = signal<ReadonlySet<string>>(new Set());
  readonly toggled: CheckboxChoice[] = [];
  /**
   * The function itself stays the same, so the input does not change; a new set reaches the
   * checkboxes because the signal is read inside the call while they render.
   */
  readonly chosenTest = (choice: CheckboxChoice) => this.chosen().has(choice.code);
}

describe('CheckboxAccordions', () => {
  const spain = { code: 'es', label: 'Spain' };
  // The middle group is the variable one: null means its list is still on the way, while an empty
  // array, as in the last group, is a list that came with nothing in it. The two are shown
  // differently.
  const groups = (middle: CheckboxChoice[] | null): CheckboxGroup[] => [
    { code: 'a', label: 'Countries', choices: [spain] },
    { code: 'b', label: 'Forms', choices: middle },
    { code: 'c', label: 'Languages', choices: [] },
  ];

  function create() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(Bar);
    const bar = fixture.componentInstance;
    const group = () =>
      (fixture.nativeElement as HTMLElement).querySelector('ion-accordion-group')!;
    const render = () => fixture.detectChanges();
    return { bar, group, render };
  }

  it('keeps the place of a group until its list comes, the others staying as they are', () => {
    const { bar, group, render } = create();
    bar.groups.set(groups(null));
    render();
    // Gives tag and class of each child, such as "div.empty-section"; an element without a class
    // ends in a bare dot.
    const shape = () =>
      [...group().children].map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
    expect(shape()).toEqual(['ion-accordion.', 'div.empty-section', 'ion-accordion.']);
    // Kept from before the list arrives, to be compared by identity afterwards. An accordion
    // created anew would look alike but lose state such as being open.
    const [first, , last] = group().children;

    bar.groups.set(groups([{ code: 'tab', label: 'Tablet' }]));
    render();
    const children = [...group().children];
    expect(children.map((el) => el.tagName)).toEqual([
      'ION-ACCORDION',
      'ION-ACCORDION',
      'ION-ACCORDION',
    ]);
    expect(children[0]).toBe(first);
    expect(children[2]).toBe(last);
    expect((children[1] as HTMLIonAccordionElement).value).toBe('b');
    expect(children[1]!.textContent).toContain('Tablet');
  });

  it('hands a ticked choice to the bar and shows what the bar has chosen', () => {
    const { bar, group, render } = create();
    bar.groups.set(groups([]));
    render();
    // Looks the checkbox up again at each use, so an element from an earlier render is not read.
    // With the middle list empty, Spain's is the only one.
    const box = () => group().querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
    expect(box().checked).toBe(false);
    choose(box(), true);
    // The host records the toggle without choosing anything, so the test fills the chosen set
    // itself before it expects the box to be ticked.
    expect(bar.toggled).toEqual([spain]);
    bar.chosen.set(new Set(['es']));
    render();
    expect(box().checked).toBe(true);
  });
});
