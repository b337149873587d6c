import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-device/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'public/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
    files: ['src/tools/blue/**', 'src/app/data/**', 'src/service/**', 'src/tools/dio_util/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', 'mobx', 'mobx-react-lite', 'antd-mobile*'] }],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
