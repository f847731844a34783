import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { PRODUCT_LOGO } from './src/client/templates/shared/logos';
import { firstScreenPreloads } from './scripts/first-screen-preloads';
import { precompress } from './scripts/precompress';
import { signinPage } from './scripts/signin-page';

const SIGNIN_SCREEN = 'src/client/templates/signin/Signin.vue';
const HOME_SCREEN = 'src/client/templates/home/Home.vue';

export default defineConfig({
  plugins: [
    vue(),
    // The page served for /signin: the form in the page, and only what the form draws. Home's files
    // load once the page has loaded (main.ts), or at once on index.html with a stored login.
    signinPage({
      render: '/src/client/templates/signin/prerender.ts',
      fileName: 'signin.html',
      firstScreen: {
        screens: [SIGNIN_SCREEN],
        fetches: ['/i18n/es.json'],
        // Its fields' text and placeholders, its buttons.
        fonts: ['nunito-latin-400-normal', 'nunito-latin-700-normal', 'baloo-2-latin-800-normal'],
        images: [PRODUCT_LOGO],
      },
    }),
    firstScreenPreloads({
      // With the query engine, which handles the socket's first messages of a signed-in start.
      screens: [SIGNIN_SCREEN, HOME_SCREEN, 'src/client/data/query-engine.ts'],
      fetches: ['/i18n/es.json'],
      // What the sign-in form draws above the fold (its labels and fields, its buttons); the other
      // weights load when drawn, shown meanwhile in a fallback face.
      fonts: ['nunito-latin-700-normal', 'baloo-2-latin-800-normal'],
    }),
    precompress(),
  ],
  publicDir: 'public',
  build: { outDir: 'dist/client', emptyOutDir: true, target: 'es2022' },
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
