import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Address of the flag for a country or region as the back end writes it ("New Zealand" →
 * newzealand.svg). Only U+0020 is dropped: flag names never hold other white space.
 */
export function countryIconPath(name: string | null | undefined): string {
  if (!name) return '';
  return `/assets/icons/${name.replaceAll(' ', '').toLocaleLowerCase()}.svg`;
}

/** Template form of {@link countryIconPath}. */
@Pipe({ name: 'countriesPipe', pure: true })
export class CountriesPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return countryIconPath(name);
  }
}
