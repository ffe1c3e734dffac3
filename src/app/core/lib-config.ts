import { InjectionToken } from '@angular/core';
import type { LibConfig } from './config/settings';

/** The library's settings, registered once by `SharedLibModule.forRoot`. */
export const LIB_CONFIG = new InjectionToken<LibConfig>('LibConfig');
