import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The client's layers (see the README's layout), as import zones: a zone's
// `target` files may not import from its `from` paths.
const platformLibraries = [
  './node_modules/@capacitor',
  './node_modules/@capacitor-community',
  './node_modules/@aparajita',
  './node_modules/compressorjs',
];
const uiLibraries = [
  './node_modules/react',
  './node_modules/react-dom',
  './node_modules/@types/react',
  './node_modules/@types/react-dom',
  './node_modules/mobx',
  './node_modules/mobx-react-lite',
  './node_modules/antd-mobile',
  './node_modules/antd-mobile-icons',
];
const layerZones = [
  {
    target: ['./src/!(platform)/**', './src/*.{ts,tsx}'],
    from: platformLibraries,
    message: 'Capacitor and SDK code is used only behind a port in src/platform/.',
  },
  {
    target: ['./src/tools/blue', './src/service', './src/tools/dio_util', './contract'],
    from: uiLibraries,
    message: 'The lock codecs and session, the records, the API groups and the transport stay free of React and MobX: they run in Node as they are.',
  },
  {
    target: ['./src/app/modules/*/views/**', './src/app/modules/*/components/**'],
    from: ['./src/service', './src/platform'],
    message: "Views call their controller's actions; the controller reaches the service and the platform.",
  },
  {
    target: './contract',
    from: ['./src', './server'],
    message: 'The contract is what the client and the service share: it imports from neither.',
  },
  {
    target: ['./src/app/routes/**', './src/common/**', './src/global/**', './src/service/**', './src/tools/**', './src/platform/**'],
    from: ['./src/app/modules/**'],
    except: ['./src/app/modules/*/route.ts'],
    message: 'Screens sit on top: below them only the route table reads their route definitions (the composition root in src/app/di may use them).',
  },
];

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
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
    // Tests may reach across layers to set a scene up.
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['./tsconfig.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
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
