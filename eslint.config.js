import fs from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import { writeRoadPlugin } from './scripts/lint/writeRoad.js'

// The layers of src/, bottom to top: a folder may import its own layer and the ones below it,
// never one above (ARCHITECTURE.md draws them).
const LAYERS = ['platform', 'shared', 'http', 'api', 'store', 'services', 'components', 'features', 'screens']

function layerZones() {
  const zones = []
  LAYERS.forEach((layer, i) => {
    const above = LAYERS.slice(i + 1)
    for (const higher of above) {
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${higher}`,
        message: `${layer}/ sits below ${higher}/: pass what it needs down (a parameter, a prop, a hook set at start).`,
      })
    }
    // The shell (main.ts, App.vue, appRoot.ts, screenFiles.ts) is the top: nothing imports it.
    zones.push({ target: `./src/${layer}`, from: './src/*.{ts,vue}', message: 'only the app shell imports the app shell.' })
  })
  // One route root never reaches into another: what two roots share goes to features/.
  const roots = fs.existsSync('./src/screens') ? fs.readdirSync('./src/screens') : []
  for (const root of roots) {
    zones.push({
      target: `./src/screens/${root}`,
      from: './src/screens',
      except: [`./${root}`],
      message: 'a screen never imports another route root: move what both need to features/.',
    })
  }
  return zones
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // The import rules parse the .vue files a module imports with the options of the importing
    // file: give every file the script parser a .vue file needs.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.d.ts'] })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // No circle of imports anywhere in the app, type-only imports included.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Pages and their parts send writes through the write road only.
    files: ['src/screens/**/*.{ts,vue}', 'src/features/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { corvel: writeRoadPlugin() },
    rules: { 'corvel/write-on-road': 'error' },
  },
  {
    // A control comes from its own module (vant/es/icon): the kit's index has an install
    // function that names every control, so through it every page would seem to need all of
    // them and the chunk planner would put the whole kit on the first page's way.
    files: ['src/**/*.{ts,vue}', 'bench/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', message: "Import the control from its own module, such as 'vant/es/icon'.", allowTypeImports: true }] },
      ],
    },
  },
  {
    // Global tags are registered, and written, in kebab case only.
    files: ['src/components/register-*.ts'],
    rules: { 'vue/component-definition-name-casing': ['error', 'kebab-case'] },
  },
  {
    // Tests, the test harness and the global declarations wire layers together on purpose.
    files: ['src/**/*.test.ts', 'src/testing/**', 'src/types/**', 'src/platform/testing/**'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
)
