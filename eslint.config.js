import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** Code that runs in Node: the build's own config, the stand-in platform, scripts, benches, browser tests. */
const NODE_FILES = [
  '*.config.{js,ts}',
  'devserver/**',
  'scripts/**',
  'bench/**',
  'e2e/**',
  'webkit/**',
  // Read by vite.config.ts at build time.
  'src/core/build/**',
]

export default defineConfig(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'shots/**', 'coverage/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Optional props typed with TypeScript are undefined by default; a default adds nothing.
      'vue/require-default-prop': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/build/**'],
    languageOptions: { globals: globals.browser },
    rules: {
      // TypeScript leaves undefined names to the type check; this names Node's at a glance.
      'no-restricted-globals': ['error', ...['process', 'Buffer', 'global', 'require', '__dirname', '__filename'].map((name) => ({ name, message: 'Node only: the app runs in the browser.' }))],
      'no-restricted-imports': ['error', { patterns: [{ regex: '^node:', message: 'Node only: the app runs in the browser.' }] }],
    },
  },
  {
    // Every server call is declared once, in core/endpoints/; screens and watches call the declarations.
    files: ['src/**'],
    ignores: ['src/core/server/**', 'src/core/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name='Heisenberg']", message: 'Call a declared endpoint (core/endpoints/, through callsOn), not Heisenberg with a path.' },
      ],
    },
  },
  {
    files: NODE_FILES,
    languageOptions: { globals: globals.node },
  },
  {
    // Browser tests and benches hand functions to the page, which run there.
    files: ['e2e/**', 'webkit/**', 'bench/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A test mounts small throwaway components of its own beside the one it tests.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
