import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the profile form component (`lib-profile`, of the profile area) that the profile
 * modal frames. Given at the top of the app, which may see every area; the shell may not.
 * The component takes the input `mode` and emits `emitSuccess` and `emitError` messages.
 */
export const PROFILE_FORM = new InjectionToken<() => Promise<Type<unknown>>>('PROFILE_FORM');
