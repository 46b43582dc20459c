import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.magazine',
  appName: 'المجلة',
  webDir: 'www',
};

export default config;
