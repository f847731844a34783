import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Test files and test helpers run under Node (vitest), whatever code they test. */
const testFiles = ['**/*.test.ts', '**/testing/**'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    // Not part of a TypeScript project: linted without type information.
    files: ['**/*.js', '**/*.mjs', '**/*.d.mts', 'scripts/i18n/fixtures/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Where code runs decides which globals it may use: the browser's, Node's, or (shared) neither.
  { files: ['src/client/**'], languageOptions: { globals: globals.browser } },
  // The client logs through app/log.ts, which production builds keep quiet except for failures.
  {
    files: ['src/client/**'],
    ignores: ['src/client/app/log.ts', 'src/client/app/error-report.ts', ...testFiles],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/server/**', 'tests/**', 'bench/**', 'scripts/**', '*.js', '*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // The round makes its own calls to the game server (app/round.ts): its screens ask it.
    files: ['src/client/templates/game/Game{Start,Category,Play,Feed,Score}.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '../../data',
              importNames: ['call', 'callAsync', 'callMethod'],
              message: 'The round makes the calls of its turn: ask app/round.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: testFiles.map((pattern) => `src/**/${pattern}`),
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  prettier,
);
