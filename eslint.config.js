import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

const root = import.meta.dirname;

/** The workspace a file belongs to ("app", "server", "packages/amount-text"), or null. */
function workspaceOf(file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] === 'app' || parts[0] === 'server') return parts[0];
  if (parts[0] === 'packages' && parts.length > 2) return `packages/${parts[1]}`;
  return null;
}

// Workspaces reach each other only through the packages they depend on: a relative path into
// another workspace's folder would work here and break for anyone who installs one alone.
const noCrossWorkspaceImport = {
  meta: {
    type: 'problem',
    messages: {
      cross:
        "'{{source}}' reaches into the {{target}} workspace by a relative path: import it by its package name (code both sides use lives in packages/).",
    },
    schema: [],
  },
  create(context) {
    const own = workspaceOf(context.filename);
    const check = (node) => {
      const source = node?.value;
      if (!own || typeof source !== 'string' || !source.startsWith('.')) return;
      const target = workspaceOf(path.resolve(path.dirname(context.filename), source));
      if (target && target !== own)
        context.report({ node, messageId: 'cross', data: { source, target } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'coverage/**', 'app/dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    plugins: { kesto: { rules: { 'no-cross-workspace-import': noCrossWorkspaceImport } } },
    rules: {
      'kesto/no-cross-workspace-import': 'error',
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
