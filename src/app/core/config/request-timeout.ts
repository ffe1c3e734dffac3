import { InjectionToken } from '@angular/core';

/** The deadline of every request in milliseconds; the app provides its build setting. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30000,
});
