import type { CapacitorConfig } from '@capacitor/cli';

// The app id is a setting of the native build: the reverse-domain name the stores know it by.
const config: CapacitorConfig = {
  appId: process.env['DOSSIERA_APP_ID'] || 'com.tarvex.dossiera',
  appName: 'DossieraApp',
  webDir: 'www',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
