import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'shell/build/', 'test-results/', 'playwright-report/', 'console/core/3d/vendor/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Screens reach the server, the store and the desktop only through core's modules.
    files: ['console/**/*.{ts,tsx}'],
    ignores: ['console/core/api/**', 'console/core/store/**', 'console/core/bridge/**', 'console/**/*.test.{ts,tsx}', 'console/test-setup.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use apiRequest from core/api.' },
        { name: 'localStorage', message: 'Use the client store module.' },
        { name: 'sessionStorage', message: 'Use the tab store module.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Use apiRequest from core/api.' },
        { object: 'window', property: 'localStorage', message: 'Use the client store module.' },
        { object: 'window', property: 'desktopBridge', message: 'Use core/bridge/desktopBridge.' },
      ],
    },
  },
);
