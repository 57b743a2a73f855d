import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Imports run one way, each folder from those below it only:
//   platform <- services <- models            (the game, free of views)
//   platform <- ui                            (the view kit: navigation, dialogs, sizes, decoration)
//   models, ui <- widgets, ads <- pages <- main
// config.ts (build settings) is read from widgets up; testing/ (fakes, fixtures) only by tests.
const ours = ['platform', 'services', 'models', 'ui', 'widgets', 'ads', 'pages', 'testing', 'main', 'config'];
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

/** An import of one of our folders or top files, by a relative path. */
const ourModule = (name) => `^(\\.\\.?/)+(.*/)?${name}(/.*)?$`;

const restrict = (forbidden, preact, typesOnly = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', {
    patterns: [
      ...forbidden.map((name) => ({ regex: ourModule(name), message: `this module must not import from ${name}` })),
      ...typesOnly.map((name) => ({ regex: ourModule(name), allowTypeImports: true, message: `this module takes only types from ${name}` })),
      ...(preact ? [{
        regex: '^(preact|@testing-library/preact)(/.*)?$',
        allowTypeImports: preact === 'types',
        message: 'no Preact here: it stays free of views',
      }] : []),
    ],
  }],
});

/**
 * One zone: its production files may not import `forbidden` nor testing/, and take only types from
 * `typesOnly`; its tests only not `forbidden`. `preact`: 'all' bans Preact, 'types' lets type
 * imports through.
 */
const zone = (files, forbidden, preact, typesOnly) => [
  { files, ignores: tests, rules: restrict([...new Set([...forbidden, 'testing'])], preact, typesOnly) },
  { files: files.filter((f) => f.endsWith('/**')).map((f) => `${f}/*.test.{ts,tsx}`).concat(
      files.filter((f) => !f.endsWith('/**')).map((f) => f.replace(/\.tsx?$/, '.test.{ts,tsx}'))),
    rules: restrict(forbidden.filter((name) => name !== 'testing'), preact) },
];

const except = (...allowed) => ours.filter((name) => !allowed.includes(name));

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
  ...zone(['src/platform/**'], except('platform'), 'types'),
  ...zone(['src/services/**'], except('services', 'platform'), 'all'),
  // The game's flow plays no sound: the board gives a result its sound; only the service that
  // starts a game plays its start.
  ...zone(['src/models/**'], except('models', 'services', 'platform'), 'all', ['services/sound_manager']),
  ...zone(['src/models/game_service.ts'], except('models', 'services', 'platform'), 'all'),
  ...zone(['src/ui/**'], except('ui', 'platform')),
  ...zone(['src/widgets/**', 'src/ads/**'], ['pages', 'main']),
  ...zone(['src/pages/**'], ['main']),
  // The menu's flow is the page's own, without views: the page gives it what each item opens.
  { files: ['src/pages/menu_flow.ts'], rules: restrict(['main', 'testing'], 'all') },
  ...zone(['src/main.tsx'], []),
  ...zone(['src/config.ts'], except()),
  { files: ['src/testing/**'], rules: restrict(['widgets', 'ads', 'pages', 'main', 'config']) },
);
