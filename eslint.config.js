// Lint: correctness (recommended sets) and the layer order of src/. Formatting is not checked here.
import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// Lowest first. A folder may import its own layer and any lower one, except that models and
// framework, side by side, may not import each other.
const layers = [
  ['src/config'],
  ['src/platform'],
  ['src/models', 'src/framework'],
  ['src/utils'],
  ['src/widgets'],
  ['src/services'],
  ['src/common'],
  ['src/pages', 'src/modules'],
  ['src/routers'],
  ['src/app', 'src/main.ts', 'src/init_services.ts'],
]
const apart = ['src/models', 'src/framework']
const testOnly = ['src/test_kit', 'src/test_setup.ts']

const order = layers.map((l) => l.map((p) => p.replace('src/', '')).join(', ')).join(' < ')
const layerZones = layers.flatMap((layer, i) => {
  const above = [...layers.slice(i + 1).flat(), ...testOnly]
  return layer.map((target) => ({
    target,
    from: [...above, ...(apart.includes(target) ? apart.filter((other) => other !== target) : [])],
    message: `upward import: ${target} may import only its own layer and lower ones (${order}).`,
  }))
})

// Test helpers beside the tests ("login_test_setup.ts", "widget_test_utils.ts") are test code too.
const testFiles = ['src/**/*.test.ts', 'src/**/*_test_*.ts', 'src/test_kit/**', 'src/test_setup.ts']
const testZone = { target: 'src', from: ['src/**/*.test.ts', 'src/**/*_test_*.ts'], message: 'test code is for tests only.' }

// Scans the whole file (script, template, comments): the notice is written only in the helper.
const MISSING_ARGS_TEXT = '页面参数错误'
const missingArgsNotice = {
  meta: { type: 'problem', schema: [], messages: { own: `"${MISSING_ARGS_TEXT}" is requireArgs()'s notice (src/framework/require_args.ts); call requireArgs instead.` } },
  create(context) {
    return {
      Program() {
        const source = context.sourceCode
        for (let at = source.text.indexOf(MISSING_ARGS_TEXT); at !== -1; at = source.text.indexOf(MISSING_ARGS_TEXT, at + 1)) {
          context.report({ loc: source.getLocFromIndex(at), messageId: 'own' })
        }
      },
    }
  },
}

const tsFiles = ['**/*.ts', '**/*.mts', '**/*.cts', '**/*.vue']

export default defineConfig(
  globalIgnores(['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/', 'bench/results/', 'public/']),
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/essential'],
  {
    files: tsFiles,
    languageOptions: {
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      // the type check covers these
      'no-undef': 'off',
      'no-redeclare': 'off',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // file names are snake_case; the component names follow them
      'vue/multi-word-component-names': 'off',
      // backend HTML goes through DOMPurify; each v-html says so where it is used
      'vue/no-v-html': 'error',
      // sub-views are handed their page's controller or form and write its fields
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },

  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.*', '*.js', '*.cjs', '*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },

  // Layers of src/: no upward import, no cycle. Tests and the test kit may import anything.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.js', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // an import the resolver misses would slip past the layer check
      'import-x/no-unresolved': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testZone] }] },
  },

  // A page opened without what it needs goes through requireArgs(), the one place of its notice.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...testFiles, 'src/framework/require_args.ts'],
    plugins: { args: { rules: { 'one-missing-args-notice': missingArgsNotice } } },
    rules: { 'args/one-missing-args-notice': 'error' },
  },
)
