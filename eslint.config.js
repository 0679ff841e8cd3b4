/*
 * Sets the lint rules for the whole workspace as one flat ESLint configuration. Entries apply in
 * order, and a later one overrides an earlier one for the files both match, so the broad
 * recommended sets come first and the entries narrowed by `files` after them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes ESLint skip those paths for every
 * entry; beside another key they would limit that entry alone. `prettier` stays last because it
 * switches off formatting rules that the sets before it may turn on.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/screenshots/**',
      // the phone shells' projects, written by `npx cap add`
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'desk/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "TSAsExpression > MemberExpression[object.name='request'][property.name=/^(query|body|params|headers)$/]",
          message:
            "Type a route's query, body and params from its schema (the TypeBox type provider) " +
            'or its route generic, never by a cast.',
        },
      ],
    },
  },
  prettier,
);
