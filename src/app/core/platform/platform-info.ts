import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which platform the app runs on; a service so tests can pretend to be a phone. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  platform(): 'android' | 'ios' | 'web' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  /** True on a phone (Android or iOS), false in the browser build. */
  isPhone(): boolean {
    return this.platform() !== 'web';
  }
}
