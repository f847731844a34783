// The phone build (Capacitor): `npx cap add android|ios`, then `npx cap sync` after every client build.
// The app serves the built client itself from the origins below; the game server allows them by default.

interface PhoneBuildConfig {
  appId: string;
  appName: string;
  webDir: string;
  server: { hostname: string; androidScheme: 'https' | 'http'; iosScheme: string };
}

const config: PhoneBuildConfig = {
  appId: 'com.zelto.game',
  appName: 'Zelto',
  webDir: 'dist/client',
  server: { hostname: 'localhost', androidScheme: 'https', iosScheme: 'capacitor' },
};

export default config;
