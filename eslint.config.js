import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import vantStyles from './scripts/eslint/vant-styles.js'

const throughFacade = { group: ['@/platform/*', '**/platform/*'], message: "Import from '@/platform'." }
const notComponents = {
  group: ['@/components/*', '**/components/*'],
  message: 'Shared code stands below the components: move what both need into src/common.',
}

// A popup, a picker or a sheet sent to the page body: `teleport="body"`, `:teleport="'body'"`,
// `<Teleport to="body">`, and the same option in a script (`showImagePreview({ teleport: 'body' })`).
const toBodyMessage = "Popups stay in their screen's layer: leave out the teleport to the page body."
const bodyBound = "VAttribute[directive=true][key.name.name='bind'][key.argument.name=/^(teleport|to)$/i]"
const toBody = {
  template: [
    "VAttribute[directive=false][key.name=/^(teleport|to)$/i][value.value='body']",
    `${bodyBound} Literal[value='body']`,
    `${bodyBound} TemplateLiteral[expressions.length=0][quasis.0.value.cooked='body']`,
  ].map((selector) => ({ selector, message: toBodyMessage })),
  script: [
    "Property[key.name=/^(teleport|to)$/][value.value='body']",
    "Property[key.name=/^(teleport|to)$/] > TemplateLiteral[expressions.length=0][quasis.0.value.cooked='body']",
  ].map((selector) => ({ selector, message: toBodyMessage })),
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'docs/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'vant-styles': vantStyles },
    rules: { 'vant-styles/styles-beside-imports': 'error' },
  },
  {
    // Screens and services reach the browser only through the platform facade.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [throughFacade] }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
      'no-restricted-properties': ['error', { object: 'window', property: 'history' }, { object: 'window', property: 'localStorage' }],
    },
  },
  {
    // A screen's popups are drawn in its own layer, which the platform makes the kit's default target:
    // a popup sent to the page body would stay over every screen pushed above its own.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'vue/no-restricted-syntax': ['error', ...toBody.template],
      'no-restricted-syntax': ['error', ...toBody.script],
    },
  },
  {
    // The records, the API client and the shared services never reach up into the components.
    files: ['src/common/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [throughFacade, notComponents] }] },
  },
  {
    files: ['src/common/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [notComponents] }] },
  },
)
