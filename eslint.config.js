import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'coverage/**', 'app/dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // A page folder holds what only its screen uses: what two screens or a panel share lives in
  // components/ (or its domain folder, as wallets/ does). Shared code never reaches up into a
  // page, and a page never borrows from another page's folder. Tests may drive several screens.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/app_pages/**', '**/*.test.{ts,tsx}', '**/*.spec.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app_pages/[^/]+/',
              message:
                'Shared code does not import from a page folder: move what is shared to components/ (or its domain folder).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/app_pages/*/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.spec.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/',
              message:
                "A page does not import from another page's folder: move what is shared to components/ (or its domain folder).",
            },
          ],
        },
      ],
    },
  },
);
