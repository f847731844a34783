import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { PRODUCT_LOGO } from './src/client/templates/shared/logos';
import { firstScreenPreloads } from './scripts/first-screen-preloads';
import { compileHints } from './scripts/compile-hints';
import { firstScript } from './scripts/first-script';
import { precompress } from './scripts/precompress';
import { entryStartedByFirstScript, signinPage } from './scripts/signin-page';

const SIGNIN_SCREEN = 'src/client/templates/signin/Signin.vue';
const HOME_SCREEN = 'src/client/templates/home/Home.vue';
const SPANISH_TABLE = 'src/server/content/i18n/es.json';
// With a stored login it opens the game server's socket while the app's scripts load; on the sign-in
// page it starts the app once the drawn form has been painted.
const FIRST_SCRIPT = 'src/client/first-script.ts';

export default defineConfig({
  plugins: [
    vue(),
    firstScript(FIRST_SCRIPT),
    // The page served for /signin: the form in the page, and only what the form draws. Home's files
    // load once the page has loaded (main.ts), or at once on index.html with a stored login.
    signinPage({
      render: '/src/client/templates/signin/prerender.ts',
      fileName: 'signin.html',
      firstScreen: {
        screens: [SIGNIN_SCREEN],
        fetches: [SPANISH_TABLE],
        // Its fields' text and placeholders, its buttons.
        fonts: ['nunito-latin-400-normal', 'nunito-latin-700-normal', 'baloo-2-latin-800-normal'],
        images: [PRODUCT_LOGO],
      },
    }),
    // Every other path: a signed-out visitor is sent on to the sign-in page, so what loads first is
    // home's.
    firstScreenPreloads({
      screens: [HOME_SCREEN],
      fetches: [SPANISH_TABLE],
      // No fonts: on a slow link they would share it with the scripts that home waits for. They load
      // when drawn, in a fallback face until they have come.
      fonts: [],
      // Home's largest picture: found only once home is drawn otherwise, after the scripts.
      images: [PRODUCT_LOGO],
    }),
    // After the sign-in page is made: index.html's app is started by the first script too, so that home
    // drawn ahead of it is painted before the app's script runs.
    entryStartedByFirstScript(),
    // The app's entry: Vue, the router and the data layer, nearly all of which runs at start.
    compileHints(['index']),
    precompress(),
  ],
  // Every component is written with <script setup>: Vue's options API stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'public',
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: { index: 'index.html', 'first-script': FIRST_SCRIPT } },
  },
  server: {
    proxy: {
      '/ws': { target: 'ws://localhost:3000', ws: true },
      '/i18n': 'http://localhost:3000',
      '/avatars': 'http://localhost:3000',
      '/social': 'http://localhost:3000',
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/client/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/client/testing/load-query-engine.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/shared/**/*.test.ts',
            'src/server/**/*.test.ts',
            'tests/integration/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['tests/support/policy-watch.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page under load can take seconds to show what a poll waits for.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});
