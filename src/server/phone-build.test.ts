/*
 * Checks the phone build's configuration against the server's default allowed origins, and its
 * Capacitor packages in package.json against one another.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import phoneBuild from '../../capacitor.config';
import { loadConfig } from './config';

test("the phone build's pages may open the WebSocket with the server's default settings", () => {
  const { hostname, iosScheme, androidScheme } = phoneBuild.server ?? {};
  const allowed = loadConfig({}).allowedOrigins;
  expect(allowed).toContain(`${iosScheme}://${hostname}`);
  expect(allowed).toContain(`${androidScheme}://${hostname}`);
  expect(phoneBuild.webDir).toBe('dist/client');
});

test("the phone build's command line and native platforms are pinned, on the line of the client's core", () => {
  const manifest = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const core = manifest.dependencies['@capacitor/core'];
  expect(core).toMatch(/^\d+\.\d+\.\d+$/);
  // Only the major number is compared: a core at 7.1.0 would accept a command line at 7.4.2 but
  // not at 8.0.0. The patterns also refuse ranges such as ^7.1.0.
  const line = core!.split('.')[0];
  for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
    expect(manifest.devDependencies[name], name).toMatch(new RegExp(`^${line}\\.\\d+\\.\\d+$`));
  }
});
