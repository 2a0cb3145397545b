import type { CapacitorConfig } from '@capacitor/cli';

/**
 * A debug build that talks to the reference back end on the developer's machine (plain http on loopback or
 * the emulator's 10.0.2.2) must let the https page reach an http server; set OMZU_ANDROID_LOCAL_BACKEND=true
 * when syncing for that. Release builds never allow it.
 */
const localBackEnd = process.env.OMZU_ANDROID_LOCAL_BACKEND === 'true';

const config: CapacitorConfig = {
  appId: 'id.vestana.omzu',
  appName: 'Omzu Vestana Residence',
  webDir: 'dist',
  android: { allowMixedContent: localBackEnd },
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    // White-on-transparent house of the app mark (android/app/src/main/res/drawable/ic_stat_omzu.xml).
    LocalNotifications: { smallIcon: 'ic_stat_omzu' },
  },
};

export default config;
