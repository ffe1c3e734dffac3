/*
 * Feeds texts and null to a control with `requiredText`. The blank rows include a tab, a line
 * break and a no-break space, all of which `trim` removes; null takes the other path, through
 * `Validators.required`.
 */
import { FormControl } from '@angular/forms';
import { requiredText } from './required-text';

describe('requiredText', () => {
  it.each([
    ['a name', 'Anna', null],
    ['a name with blanks around it', '  Anna ', null],
    ['a name of one letter', 'A', null],
    ['empty', '', { required: true }],
    ['one blank', ' ', { required: true }],
    ['three blanks', '   ', { required: true }],
    ['a tab and a line break', '\t\n', { required: true }],
    ['a no-break space', '\u00a0', { required: true }],
    ['null', null, { required: true }],
  ])('%s', (_, value, errors) => {
    expect(new FormControl(value, { validators: requiredText }).errors).toEqual(errors);
  });
});
