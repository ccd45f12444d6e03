/*
 * Builds the lint configuration as one list in which later entries override earlier ones: the
 * recommended JavaScript and TypeScript rules, the project's own settings, Prettier's, then import
 * boundaries made from the package names in package.json.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import boundaries from './tools/lint/boundaries.cjs';
import pkg from './package.json' with { type: 'json' };

/**
 * An entry with nothing but ignores applies to the whole run, not just to its neighbours.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', '.kavora/', 'artifacts/', 'coverage/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Layout is Prettier's (npm run format); no style rule argues with it.
  prettier,
  // Who may import what: see tools/lint/boundaries.cjs.
  ...boundaries.boundaryConfigs([...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)]),
);
