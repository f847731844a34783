import { expect, test } from 'vitest';
import phoneBuild from '../../capacitor.config';
import { loadConfig } from './config';

test("the phone build's pages may open the WebSocket with the server's default settings", () => {
  const { hostname, iosScheme, androidScheme } = phoneBuild.server;
  const allowed = loadConfig({}).allowedOrigins;
  expect(allowed).toContain(`${iosScheme}://${hostname}`);
  expect(allowed).toContain(`${androidScheme}://${hostname}`);
  expect(phoneBuild.webDir).toBe('dist/client');
});
