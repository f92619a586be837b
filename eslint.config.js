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

// The template compiler squeezes runs of blanks in template text: a spaced label is bound as a string.
const spacedTextRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { squeezed: 'a run of blanks in template text is squeezed to one: bind the text as a string ({{ \'车       辆:\' }}).' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VText(node) {
        // a line break with its indent becomes one blank; blanks around line breaks at the ends are dropped
        const text = node.value.replace(/^[ \t]*[\r\n]\s*|[\r\n]\s*$/g, '').replace(/[\r\n]\s*/g, ' ')
        if (/\S[ \t]{2,}|[ \t]{2,}\S/.test(text)) {
          context.report({ node, messageId: 'squeezed' })
        }
      },
    })
  },
}

const tsFiles = ['**/*.ts', '**/*.mts', '**/*.cts', '**/*.vue']

// SMS countdowns are built by the phone-and-code form (src/widgets/countdown/): nothing else imports
// its countdown primitive, starts the form's countdown itself or runs a countdown timer of its own.
const countdownSource = /(^|\/)countdown\/sms_countdown(\.ts)?$/
const countsDown = (node) => {
  if (!node || typeof node !== 'object') return false
  if (node.type === 'UpdateExpression' && node.operator === '--') return true
  if (node.type === 'AssignmentExpression' && node.operator === '-=') return true
  return Object.entries(node).some(([k, v]) => k !== 'parent' && (Array.isArray(v) ? v.some(countsDown) : v?.type && countsDown(v)))
}
const smsCountdownRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      primitive: 'the SMS countdown is used through PhoneCodeForm (src/widgets/countdown/phone_code_form.ts), not sms_countdown.',
      timer: 'a countdown timer: SMS codes count down in PhoneCodeForm (src/widgets/countdown/phone_code_form.ts).',
      start: 'the countdown starts in PhoneCodeForm.sendCode (src/widgets/countdown/phone_code_form.ts).',
    },
  },
  create(context) {
    const source = (node) => {
      if (typeof node.source?.value === 'string' && countdownSource.test(node.source.value)) context.report({ node: node.source, messageId: 'primitive' })
    }
    return {
      ImportDeclaration: source,
      ImportExpression: source,
      ExportNamedDeclaration: source,
      ExportAllDeclaration: source,
      CallExpression(node) {
        const { callee } = node
        const name = callee.type === 'MemberExpression' ? callee.property.name : callee.name
        // form.sms.start(): a sending of its own beside the form's sendCode
        if (name === 'start' && callee.object?.type === 'MemberExpression' && callee.object.property.name === 'sms') {
          return context.report({ node, messageId: 'start' })
        }
        if (name !== 'setInterval') return
        const [tick, every] = node.arguments
        const oneSecond = every?.type === 'Literal' && every.value === 1000
        if (oneSecond || countsDown(tick)) context.report({ node, messageId: 'timer' })
      },
    }
  },
}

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
      // virtual: modules are made by the build (vite.config.ts)
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:'] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testZone] }] },
  },

  // Records read an answer's status (and its code and message beside readEnvelope) only through readEnvelope().
  {
    files: ['src/models/**/*.ts', 'src/modules/**/models/**/*.ts'],
    ignores: [...testFiles, 'src/models/common_models/envelope.ts', 'src/models/json_reader.ts'],
    plugins: {
      records: {
        rules: {
          'envelope-reads': {
            meta: { type: 'problem', messages: { hand: 'read the answer\'s {{key}} through readEnvelope(), not by hand.' } },
            create(context) {
              const report = (node, key) => context.report({ node, messageId: 'hand', data: { key } })
              return {
                // the envelope's status is a flag; data records with a text "status" stay free
                "CallExpression[callee.property.name=/^bool(Req)?$/][arguments.0.value='status']": (node) => report(node, 'status'),
                "MemberExpression[object.name='json'][property.name='status'], MemberExpression[computed=true][property.value='status']": (node) => report(node, 'status'),
                // beside readEnvelope, an optional code or message is the envelope's own
                ":function:has(CallExpression[callee.name=/^read(Optional)?Envelope$/]) CallExpression[callee.property.name='text'][arguments.0.value=/^(code|message)$/]": (node) =>
                  report(node, node.arguments[0].value),
              }
            },
          },
        },
      },
    },
    rules: { 'records/envelope-reads': 'error' },
  },

  // Phone plugins (@capacitor/*) only in src/platform/, imported or loaded later.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'phone plugins go through a layer of src/platform/.' }] }],
      'no-restricted-syntax': ['error', { selector: "ImportExpression[source.value=/^@capacitor\\//]", message: 'phone plugins go through a layer of src/platform/.' }],
    },
  },

  // Views take data and taps through their page's controller: services and the HTTP client as types only.
  {
    files: ['src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/services/*', '@/utils/http/*'], allowTypeImports: true, message: "a view reaches services and the backend through its page's controller." }] },
      ],
    },
  },

  // Spaced texts keep their blanks: no run of blanks beside a character in template text.
  {
    files: ['src/**/*.vue'],
    plugins: { texts: { rules: { 'spaced-text': spacedTextRule } } },
    rules: { 'texts/spaced-text': 'error' },
  },

  // SMS countdowns only through the phone-and-code form widget
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...testFiles, 'src/widgets/countdown/**'],
    plugins: { sms: { rules: { 'countdown-in-form': smsCountdownRule } } },
    rules: { 'sms/countdown-in-form': 'error' },
  },

  // A page opened without what it needs goes through requireArgs(), the one place of its notice.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...testFiles, 'src/framework/require_args.ts'],
    plugins: { args: { rules: { 'one-missing-args-notice': missingArgsNotice } } },
    rules: { 'args/one-missing-args-notice': 'error' },
  },

  // Styles stay with their component: scoped or a CSS module. The one global stylesheet is src/styles.css.
  {
    files: ['**/*.vue'],
    rules: { 'vue/enforce-style-attribute': ['error', { allow: ['scoped', 'module'] }] },
  },
)
