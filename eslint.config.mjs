import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native modules are met only through the adapters in src/platform/.
const NATIVE_MODULES = [
  'react-native-webview',
  '@react-native-firebase/*',
  'expo-notifications',
  'react-native-permissions',
  'react-native-blob-util',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'android/', 'ios/', '.expo/', '.kavora/', 'artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_MODULES,
              message: 'Native modules are imported only in src/platform/ (use the adapter from the services context).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/testing/**', 'jest.setup.ts', 'modules/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
