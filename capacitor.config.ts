// The phone build (Capacitor, whose command line needs Node 22): `npx cap add android|ios`, then
// `npx cap sync` after every client build. The app serves the built client itself from the origins
// below; the game server allows them by default.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelto.game',
  appName: 'Zelto',
  webDir: 'dist/client',
  server: { hostname: 'localhost', androidScheme: 'https', iosScheme: 'capacitor' },
};

export default config;
