import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { selectPopoverOptions } from '../ui/popover-options';
import { CenterOnFocus } from './center-on-focus';
import { fieldMark, type FieldMark } from './field-mark';
import { FieldMarkClasses } from './field-mark-classes';

/**
 * The person's fields of the registration and the profile forms: name and surname, then what the
 * form puts between them and the rest (its e-mail or password field), then country, language and
 * company. Bound to the controls `firstname`, `lastname`, `country`, `language` and `company` of
 * the enclosing form group.
 */
@Component({
  selector: 'lib-person-fields',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonSelect,
    IonSelectOption,
    CenterOnFocus,
    FieldMarkClasses,
  ],
  templateUrl: './person-fields.html',
  styleUrl: './person-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields join the enclosing form's group instead of a group of their own.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
})
export class PersonFields {
  /** The start of each field's element id: "register" gives "registerName", "registerCountry", … */
  readonly idPrefix = input.required<string>();
  /** The options of the country select. */
  readonly countries = input.required<readonly string[]>();
  /** The options of the language select. */
  readonly languages = input.required<readonly string[]>();
  /** The text the country select shows; unset, it shows its chosen option or placeholder. */
  readonly countryText = input<string>();
  /** The text the language select shows; unset, it shows its chosen option or placeholder. */
  readonly languageText = input<string>();
  /** Whether a focused field scrolls to the middle of the screen. */
  readonly centerOnFocus = input(false, { transform: booleanAttribute });
  /** Whether the text fields carry the classes `mark-valid` and `mark-invalid`. */
  readonly fieldMarks = input(false, { transform: booleanAttribute });

  private readonly countryPopover = selectPopoverOptions('Country');
  private readonly languagePopover = selectPopoverOptions('Communication language');
  protected readonly selects = computed(() => [
    {
      control: 'country',
      id: 'Country',
      placeholder: 'Select a country...',
      label: 'Country',
      popover: this.countryPopover,
      options: this.countries(),
      text: this.countryText(),
    },
    {
      control: 'language',
      id: 'Language',
      placeholder: 'Communication language',
      label: 'Communication language',
      popover: this.languagePopover,
      options: this.languages(),
      text: this.languageText(),
    },
  ]);

  private readonly container = inject(ControlContainer);

  protected mark(name: 'firstname' | 'lastname' | 'company'): FieldMark {
    const control = this.container.control?.get(name);
    return this.fieldMarks() && control ? fieldMark(control) : null;
  }
}
