// Lint: the recommended rules of TypeScript and Vue, no import circles (type-only
// ones included), and imports that point down the layers only:
// screens → store → endpoints → transport → platform; contract below them all.
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier'

// Props and events of the shared list components whose names the screens and the
// chain's documents fix (docs/architecture.md, "Names"); every other name is camelCase.
const FIXED_PROPS = [
  'Template_type',
  'collection_show',
  'imgbox_size',
  'content_size',
  'Parent_index',
  'menu_name_list',
  'Filterlist',
  'integral_list',
  'ActivityList',
]

// Stored data is the stores' (and the platform's): a screen reads and changes it through a store.
const STORAGE_IN_STORES = {
  regex: '(^|/)platform/storage(\\.ts)?$',
  message: 'only src/store/ and src/platform/ touch storage: use a store (src/store/) instead',
}
// The app navigates through the calls typed by its route map (src/navigate.ts).
const NAVIGATE_TYPED = {
  group: ['@/platform/navigation', '@/platform/url', '**/platform/navigation', '**/platform/url'],
  message: "navigate with '@/navigate', whose calls the route map types",
}

// What the conformance tool (tools/conformance/) takes from the app: the pure parts of the
// transport, and the values the screens send (report periods, commission months), so its
// requests are the app's own. Paths relative to ./src.
const CONFORMANCE_SHARES = ['./api/v2/wire.ts', './pagesSub/components/reportPeriod.ts', './pages/personCenter/commission/months.ts']

const screens = ['./src/pages', './src/pagesSub', './src/pages.ts', './src/main.ts', './src/App.vue']
const app = [...screens, './src/components', './src/store', './src/common', './src/navigate.ts', './src/routeQueries.ts']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.bench/**',
      'data/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    // .vue files imported by .ts files are parsed with these options too (import-x/no-cycle)
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.json', 'server/tsconfig.json'], noWarnOnMultipleProjects: true }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: [...app, './src/api'], message: 'the platform never imports the app' },
            { target: './src/api', from: app, message: 'endpoints and transport never import screens, store or common' },
            { target: './src/store', from: [...screens, './src/components'], message: 'the store never imports screens' },
            { target: './src/common', from: [...screens, './src/components'], message: 'common modules never import screens' },
            { target: './src/components', from: screens, message: 'shared components never import screens' },
            { target: './contract', from: ['./src', './server'], message: 'the wire contract imports nothing of either side' },
            { target: './server', from: './src', message: 'the reference server imports the contract, never the app' },
            {
              target: './tools',
              from: './src',
              except: CONFORMANCE_SHARES,
              message: 'the conformance tool shares the app’s pure wire code and values only (CONFORMANCE_SHARES), no platform code',
            },
            { target: './contract', from: './tools', message: 'the wire contract imports nothing of the tools' },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // route screens and the shared lists keep their fixed names (shoping-list, define-goodslist, …)
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: FIXED_PROPS }],
      'vue/attribute-hyphenation': ['error', 'always', { ignore: FIXED_PROPS }],
    },
  },
  // Two imports the app goes without, each kept by one pattern of no-restricted-imports
  // (a file takes the patterns of the last block that names it, so each set is whole).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [STORAGE_IN_STORES, NAVIGATE_TYPED] }] },
  },
  // the stores touch storage, and navigate as the rest of the app does
  { files: ['src/store/**'], rules: { 'no-restricted-imports': ['error', { patterns: [NAVIGATE_TYPED] }] } },
  // the typed navigation is the platform's, narrowed
  { files: ['src/navigate.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [STORAGE_IN_STORES] }] } },
  {
    // The app carries no schema code: it imports the descriptors and their types, and a
    // descriptor module takes its schemas' types only (contract/endpoint.ts).
    files: ['src/**', 'contract/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(typebox(/.*)?|#contract/schema/.*|\\./schema/.*)$',
              allowTypeImports: true,
              message: 'schemas are the server’s at run time: import their types only',
            },
          ],
        },
      ],
    },
  },
  {
    // tests may reach anything they exercise
    files: ['tests/**'],
    rules: { 'import-x/no-restricted-paths': 'off', 'vue/one-component-per-file': 'off' },
  },
  // layout is Prettier's (npm run lint checks it after ESLint); its rules win over the style rules above
  prettierOff,
)
