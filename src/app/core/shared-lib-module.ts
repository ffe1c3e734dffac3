import { type ModuleWithProviders, NgModule } from '@angular/core';
import type { LibConfig } from './config/settings';
import { LIB_CONFIG } from './lib-config';

/**
 * The shared library: core services plus the screens' library components, which are
 * standalone and imported where they are used. `forRoot` registers the settings record.
 */
@NgModule({})
export class SharedLibModule {
  static forRoot(config: LibConfig): ModuleWithProviders<SharedLibModule> {
    return { ngModule: SharedLibModule, providers: [{ provide: LIB_CONFIG, useValue: config }] };
  }
}
