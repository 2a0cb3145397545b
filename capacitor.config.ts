import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.vestana.omzu',
  appName: 'Omzu Vestana Residence',
  webDir: 'dist',
  android: {},
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
