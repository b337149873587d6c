import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layer rules (which folder may import which) are dependency-cruiser's:
// .dependency-cruiser.mjs, run by `npm run lint` after this.

export default tseslint.config(
  { ignores: ['dist/**', 'dist-device/**', 'dist-service/**', '.ci/.cache/**', 'scripts/node_lines/node_modules/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'public/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The client, the contract and their tests, benches and scripts (the service's own code is not in here yet).
    files: ['src/**/*.{ts,tsx}', 'console/**/*.{ts,tsx}', 'contract/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise nobody awaits or hands on loses its failure; `void` marks the deliberate ones.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The service is type-checked against its own tsconfig (Node types only, no DOM).
    files: ['server/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./server/tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // antd-mobile must be imported per component so the first screen stays light.
      'no-restricted-imports': ['error', { paths: [{ name: 'antd-mobile', message: "Import 'antd-mobile/es/components/<name>' instead." }] }],
    },
  },
  {
    // The operator console: desktop antd, its own build; it reaches the service only through the contract.
    files: ['console/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../../src/*'], message: 'The console shares only the contract with the phone app.' }] }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
