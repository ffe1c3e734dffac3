import { Directive } from '@angular/core';

/**
 * Marks a part of a collapse header that is no toggle (a label such as the "NEW" badge): a tap
 * on it goes no further, so the section stays as it is.
 */
@Directive({
  selector: '[libKeepsSection]',
  host: { '(click)': '$event.stopPropagation()' },
})
export class KeepsSection {}
