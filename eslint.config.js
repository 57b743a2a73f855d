import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Imports run one way: platform <- core (models, helpers) <- widgets, ads <- pages <- main.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', {
      patterns: forbidden.map((dir) => ({
        group: [`**/${dir}/*`, `../${dir}/*`, `./${dir}/*`],
        message: `this folder must not import from ${dir}/`,
      })),
    }],
  },
});

export default tseslint.config(
  { ignores: ['dist/', 'dev-dist/', 'node_modules/', '**/node_modules/', 'test-results/', 'playwright-report/', 'bench-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tools/**/*.{js,mjs,ts}', 'e2e/**/*.{ts,mjs}', '*.config.{js,ts}', '.ci/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  layer(['src/platform/**'], ['helpers', 'models', 'widgets', 'ads', 'pages']),
  layer(['src/models/**', 'src/helpers/**'], ['widgets', 'ads', 'pages']),
  layer(['src/widgets/**', 'src/ads/**'], ['pages']),
);
