import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const vueWithTs = {
  meta: { name: 'vue-with-ts' },
  parseForESLint: (code, options) => vueParser.parseForESLint(code, { ...options, parser: tseslint.parser }),
}

// The app's layers, lowest first: a module knows its own layer and those before
// it; only the pages know the shell (app/, App.vue, main.ts) that hosts them.
const APP_LAYERS = ['platform', 'state', 'utils', 'im', 'composables', 'components', 'pages']
const APP_SHELL = ['app/src/app', 'app/src/App.vue', 'app/src/main.ts']
const layerZones = APP_LAYERS.slice(0, -1).map((layer, i) => ({
  target: `app/src/${layer}`,
  from: [...APP_LAYERS.slice(i + 1).map((above) => `app/src/${above}`), ...APP_SHELL],
  message: `${layer}/ knows only what lies below it: hand it what it needs from above, or move the shared part down`,
}))

export default [
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'server/data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'app/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly',
        process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly',
        clearInterval: 'readonly', URL: 'readonly', fetch: 'readonly', localStorage: 'readonly',
      },
    },
    rules: {
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // each layer knows only those below it: no module reaches itself through its imports
    files: ['app/src/**/*.{ts,vue}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['app/tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      // a .vue file reached through an import is read as Vue with a TypeScript script, so a circle through a component shows too
      'import-x/parsers-next': [{ extensions: ['.vue'], parser: vueWithTs }],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // a test may drive its module inside the whole shell
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]
