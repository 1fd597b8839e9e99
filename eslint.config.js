import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Each layer imports only from the layers below it: platform, common, framework, then mechanisms and
// components, then pages. A folder named here may not be imported by the files of the folders before it.
const ABOVE = {
  'src/platform': ['common', 'framework', 'mechanisms', 'components', 'pages'],
  'src/common': ['framework', 'mechanisms', 'components', 'pages'],
  'src/framework': ['mechanisms', 'components', 'pages'],
}
const layers = Object.entries(ABOVE).map(([folder, above]) => ({
  files: [`${folder}/**/*.ts`, `${folder}/**/*.vue`],
  // Tests may use the page-test kit and the mechanisms above the file they test.
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ group: above.map((name) => `**/${name}/**`), message: `${folder} imports only from the layers below it.` }],
    }],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', Blob: 'readonly', fetch: 'readonly', localStorage: 'readonly', navigator: 'readonly',
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // One casing in templates: kebab tags, attributes and events, as in `<public-header :arrow-left="arrowLeft">`.
      'vue/component-name-in-template-casing': ['error', 'kebab-case', { registeredComponentsOnly: false }],
      'vue/attribute-hyphenation': ['error', 'always'],
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      camelcase: 'off',
      // TypeScript checks names; the core rule does not know DOM types.
      'no-undef': 'off',
    },
  },
  {
    // Pages reach the platform only through what the framework injects.
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'fetch', 'localStorage', 'WebSocket', 'document'],
      'no-restricted-imports': ['error', { patterns: ['@/platform/web*', '@capacitor/*'] }],
    },
  },
  ...layers,
)
