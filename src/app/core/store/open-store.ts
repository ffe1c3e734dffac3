import { Capacitor } from '@capacitor/core';
import type { LocalStore } from './local-store';
import { PreferencesStore } from './preferences-store';
import { WebStore } from './web-store';

/** The store of this platform, ready for synchronous reads. */
export async function openLocalStore(): Promise<LocalStore> {
  return Capacitor.isNativePlatform() ? PreferencesStore.open() : new WebStore();
}
