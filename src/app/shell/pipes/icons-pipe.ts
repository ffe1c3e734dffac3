import { Pipe, type PipeTransform } from '@angular/core';

/**
 * The interface icons, all in one file (written by the build): a screen fetches it once,
 * however many different icons it shows, and each icon is a view of it.
 */
export const ICON_SPRITE = '/assets/icons/sprite.svg';

/** Address of the interface icon `name`; "" when there is no name. */
export function iconPath(name: string | null | undefined): string {
  return name ? `${ICON_SPRITE}#${name}` : '';
}

/** Template form of {@link iconPath}. */
@Pipe({ name: 'iconsPipe', pure: true })
export class IconsPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return iconPath(name);
  }
}
