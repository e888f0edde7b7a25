import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'ios', 'dev-dist', 'coverage'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the Firebase adapter talks to the SDK.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/backend/firebase/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['firebase', 'firebase/*'], message: 'Use the service interfaces in src/backend/types.ts.' }] }],
    },
  },
  {
    // Screens reach services through the store, never through an adapter.
    files: ['src/pages/**', 'src/attendenceApp/**', 'src/utils/**', 'src/popups/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/backend/firebase/*', '**/backend/local/*', '**/backend/platform/*'], message: 'Screens use the store, not adapters.' },
            { group: ['firebase', 'firebase/*'], message: 'Use the service interfaces in src/backend/types.ts.' },
          ],
        },
      ],
    },
  },
  {
    // Pure rules: no React, no store, no services.
    files: ['src/rules/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', '**/provider/*', '**/backend/*'], message: 'Rules are pure functions.' }] }],
    },
  },
);
