import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** A choice of a filter panel: `code` tells it from the others, `label` is its text. */
export interface CheckboxChoice {
  code: string;
  label: string;
}

/** One collapsible group of the panel; its choices are null while its list is on the way. */
export interface CheckboxGroup<C extends CheckboxChoice = CheckboxChoice> {
  code: string;
  label: string;
  choices: readonly C[] | null;
}

/**
 * A filter panel's groups of choices, one accordion of checkboxes each. A group still without
 * its choices holds its place, so the groups do not move as their lists come in.
 */
@Component({
  selector: 'lib-checkbox-accordions',
  imports: [IonAccordion, IonAccordionGroup, IonCheckbox, IonItem, IonLabel, IonList],
  templateUrl: './checkbox-accordions.html',
  styleUrl: './checkbox-accordions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxAccordions<C extends CheckboxChoice = CheckboxChoice> {
  /** The groups, in the order shown. */
  readonly groups = input.required<readonly CheckboxGroup<C>[]>();
  /** Whether a choice is on; read again at every change of the bar. */
  readonly isChosen = input.required<(choice: C) => boolean>();
  /** A checkbox was ticked or unticked. */
  readonly toggled = output<C>();
}
