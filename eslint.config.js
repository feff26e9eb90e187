// Lint rules for the app; the reference server in server/ has its own checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const arabic = '/[\\u0600-\\u06FF]/';
const arabicOutsideTexts = ['Literal[value=%]', 'TemplateElement[value.raw=%]', 'JSXText[value=%]'].map(
  (selector) => ({
    selector: selector.replace('%', arabic),
    message: 'An Arabic text belongs in a texts.ts module.',
  }),
);

module.exports = defineConfig([
  expoConfig,
  {
    // Jest's module factories load their stand-ins with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The shell is the top of the app: it hands the layers below what they
    // need (the store's thunk argument, the shell's context), so none of them
    // imports it.
    files: ['src/**'],
    ignores: ['src/app/**', 'src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)app(/|$)', message: 'Only the shell (src/app) imports the shell.' },
          ],
        },
      ],
    },
  },
  {
    // Platform layers know nothing of the app: the shell hands them what they draw with.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/(?!platform/)|\\.\\./\\.\\./)', message: 'A platform layer imports only platform layers.' },
          ],
        },
      ],
    },
  },
  {
    // Every text of the interface is written in a texts.ts module of its
    // area, where a text that two screens show is written once.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/texts.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...arabicOutsideTexts],
    },
  },
  {
    ignores: ['dist/*', 'web-build/*', 'server/*', 'artifacts/*', 'node_modules/*', '.expo/*'],
  },
]);
