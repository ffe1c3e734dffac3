import type { AbstractControl } from '@angular/forms';

/** How a field and its hint are marked: only a touched field is marked at all. */
export type FieldMark = 'valid' | 'invalid' | null;

export function fieldMark(control: AbstractControl): FieldMark {
  if (!control.touched) return null;
  return control.invalid ? 'invalid' : 'valid';
}
