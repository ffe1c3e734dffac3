/*
 * Renders `PersonFields` inside a host form and drives its Ionic fields as a user would. The host
 * owns the form group and the option lists, and projects an e-mail input of its own between the
 * component's fields. The tests then read the group's values and the elements' classes, which
 * shows that the component works on the enclosing form rather than on a group of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideIonicAngular } from '@ionic/angular/provide';
import { choose, find, leave, typeInto } from '../../../testing/ionic-driver';
import { PersonFields } from './person-fields';
import { requiredText } from './required-text';

const text = () => new FormControl('', { nonNullable: true, validators: [requiredText] });

@Component({
  imports: [ReactiveFormsModule, IonInput, PersonFields],
  template: `
    <form [formGroup]="form">
      <lib-person-fields idPrefix="test" fieldMarks [countries]="countries" [languages]="languages">
        <ion-input id="between" formControlName="email" />
      </lib-person-fields>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly countries = ['Spain', 'Portugal'];
  readonly languages = ['English'];
  /**
   * Five of the controls are looked up by name from within `PersonFields`, so these keys must
   * match the names it binds; `email` belongs to the projected input.
   */
  readonly form = new FormGroup({
    firstname: text(),
    lastname: text(),
    email: text(),
    country: text(),
    language: text(),
    company: text(),
  });
}

describe('PersonFields', () => {
  function create() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, form: fixture.componentInstance.form };
  }

  it("binds the fields to the enclosing form's controls, in order, with the ids it is given", () => {
    const { fixture, host, form } = create();
    // `querySelectorAll` returns elements in document order, so the comparison also fixes the
    // place of the projected field, third after the two names. Its id has no "test" prefix since
    // the host sets it.
    const ids = [...host.querySelectorAll('ion-input, ion-select')].map((e) => e.id);
    expect(ids).toEqual([
      'testName',
      'testLastName',
      'between',
      'testCountry',
      'testLanguage',
      'testCompany',
    ]);
    typeInto(find(host, '#testName'), 'Ann');
    choose(find(host, '#testCountry'), 'Portugal');
    typeInto(find(host, '#testCompany'), 'Acme');
    fixture.detectChanges();
    expect(form.getRawValue()).toMatchObject({
      firstname: 'Ann',
      country: 'Portugal',
      company: 'Acme',
    });
    const options = [...find(host, '#testCountry').querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Spain', 'Portugal']);
  });

  // A mark needs a touched control, hence the leave after typing. Two blanks trim to nothing, so
  // `requiredText` reports an error and the field is marked invalid.
  it.each([
    ['blanks alone', '  ', 'mark-invalid'],
    ['a name', 'Ann', 'mark-valid'],
  ])('a left field of %s is marked %s; a reset by the form clears the mark', (_, value, mark) => {
    const { fixture, host, form } = create();
    const name = find(host, '#testName');
    typeInto(name, value);
    leave(name);
    fixture.detectChanges();
    expect(name.classList).toContain(mark);
    form.reset();
    fixture.detectChanges();
    // After the reset the name is '' again and therefore invalid, but no longer touched, so
    // neither mark class may remain.
    expect([...name.classList].filter((c) => c.startsWith('mark-'))).toEqual([]);
    expect(name.classList).toContain('ng-untouched');
  });
});
