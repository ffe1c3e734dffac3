import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';

/**
 * The native Firebase messaging plugin of `@capacitor-firebase/messaging`, bridged by its
 * name. The package's own entry would also bundle its browser fallback, which needs the
 * Firebase web SDK; the app asks for FCM tokens on iOS only, where the native side answers.
 */
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
