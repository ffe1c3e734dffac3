import { Directive, input } from '@angular/core';
import type { FieldMark } from './field-mark';

/** Puts a field's mark on its element as the class `mark-invalid` or `mark-valid`. */
@Directive({
  selector: '[libFieldMark]',
  host: {
    '[class.mark-invalid]': "libFieldMark() === 'invalid'",
    '[class.mark-valid]': "libFieldMark() === 'valid'",
  },
})
export class FieldMarkClasses {
  /** The mark to show; null shows none. */
  readonly libFieldMark = input<FieldMark>(null);
}
