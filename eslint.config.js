import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Page logic and the helpers below it run in Node under test: they reach the world only through the page
// context and the platform port, never the browser or a view.
const browserGlobals = [
  ...['window', 'self', 'globalThis', 'document', 'navigator', 'location', 'history'].map((name) => ({
    name,
    message: 'No browser globals here: use the page context or the platform port.',
  })),
  ...['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage'].map((name) => ({
    name,
    message: 'No direct requests or storage here: use the request layer and the local store.',
  })),
]

const ownedTimers = ['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
  name,
  message: 'Timers end with their owner: useScopeTimers() in a view, this.later(ms, fn) in page logic.',
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-app/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      '.data/**',
      '.scratch/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Page files are named by their routes.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: [
      'src/pages/**/*.ts',
      'src/utils/**/*.ts',
      'src/parts/**/*.ts',
      'src/shared/**/*.ts',
      'src/request/**/*.ts',
      'src/api/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', message: 'No view components here: views import them.' }],
          patterns: [{ group: ['*.vue', 'vant/*'], message: 'No view components here: views import them.' }],
        },
      ],
    },
  },
  {
    // A page's timers end with it: page logic sets them through its context.
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals,
        { name: 'setTimeout', message: 'A page sets its timers with this.later(ms, fn).' },
        { name: 'setInterval', message: 'A page sets its timers with this.later(ms, fn).' },
      ],
    },
  },
  {
    // What a view, a composable or a part starts ends with its owner: a view's scope
    // (useScopeTimers, useEventListener of @vant/use) or the page whose context a part runs in.
    files: ['src/components/**', 'src/composables/**', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/composables/scopeTimers.ts'],
    rules: { 'no-restricted-globals': ['error', ...ownedTimers] },
  },
  {
    files: ['src/parts/**/*.ts', 'src/shared/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals, ...ownedTimers] },
  },
  {
    // An endpoint module takes what it shares with others from the domain modules of sandbox/.
    files: ['sandbox/endpoints/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./',
              message: 'No endpoint module imports another: move what both need to a domain module of sandbox/.',
            },
          ],
        },
      ],
    },
  },
  {
    // A pop-up stays with its page: hidden while the page is covered, gone when it closes.
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'teleport', message: 'A pop-up goes to its page layer: :teleport="usePageLayer()".' },
      ],
    },
  },
  prettier,
)
