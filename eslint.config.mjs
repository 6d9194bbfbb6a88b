// Lint rules of the project. The layer rules keep every import pointing one way:
//   app → reports, orders, media, users → db, api, components → core
// and keep the app's code apart from the back office, the tests and the benchmarks.
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';

const features = ['reports', 'orders', 'media', 'users'];
const services = ['db', 'api', 'components'];

/** Each zone forbids one layer from importing from the layers above it or beside it. */
const zones = [
  // core imports nothing of the app
  {
    target: './src/core',
    from: ['./src/app', ...features.map((f) => `./src/${f}`), ...services.map((s) => `./src/${s}`)],
    message: 'core is the bottom layer: it imports no other folder of src.',
  },
  // services import only core (and nothing of each other but what is listed below)
  ...services.map((s) => ({
    target: `./src/${s}`,
    from: ['./src/app', ...features.map((f) => `./src/${f}`)],
    message: `${s} may import only core and the other service folders.`,
  })),
  // features import services and core, never the app or each other
  ...features.map((f) => ({
    target: `./src/${f}`,
    from: ['./src/app', ...features.filter((o) => o !== f).map((o) => `./src/${o}`)],
    message: `${f} may import only db, api, components and core.`,
  })),
  // shipped code never imports the back office, tests or benchmarks
  {
    target: './src',
    from: ['./server', './test', './e2e', './bench'],
    except: [],
    message: 'The app does not import the back office, tests or benchmarks.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      '.build/**',
      '.demo/**',
      'dist/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
      'import-x/extensions': ['.ts', '.tsx', '.web.ts', '.web.tsx'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-self-import': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // a platform difference lives in platform files (x.ts / x.web.ts / x.android.ts behind x.types.ts)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform differences go in platform files (x.ts, x.web.ts, x.android.ts behind x.types.ts), not in branches.',
        },
      ],
    },
  },
  {
    // tests are not shipped: they may set up state through any layer and use the test helpers
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  prettier,
);
