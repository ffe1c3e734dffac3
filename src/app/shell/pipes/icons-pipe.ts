import { Pipe, type PipeTransform } from '@angular/core';

/** Address of the interface icon `name`; "" when there is no name. */
export function iconPath(name: string | null | undefined): string {
  return name ? `/assets/icons/${name}.svg` : '';
}

/** Template form of {@link iconPath}. */
@Pipe({ name: 'iconsPipe', pure: true })
export class IconsPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return iconPath(name);
  }
}
