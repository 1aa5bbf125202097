import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs', '.json'];

// The layers, first match wins. `screen` is the name of the folder under features/screens.
// Every file belongs to a folder listed here or is one of the loose files below: a file in a
// folder not listed fails the lint (boundaries/no-unknown-files) until it is placed, with the
// rules of its siblings.
const elements = [
  { type: 'core-network', pattern: 'src/core/network/**', partialMatch: false },
  { type: 'core-platform', pattern: 'src/core/platform/**', partialMatch: false },
  { type: 'core-common', pattern: 'src/core/common/**', partialMatch: false },
  // The bottom of core: failures, enums, constants, conversions, the theme and the app instance.
  { type: 'core', pattern: 'src/core/{failure,enum,constants,utils,theme,singleton}/**', partialMatch: false },
  { type: 'assets', pattern: 'src/assets/**', partialMatch: false },
  { type: 'model', pattern: 'src/features/model/**', partialMatch: false },
  // State that several screens share (the order in progress, the outbox), owned by the home frame.
  { type: 'shared-state', pattern: 'src/features/shared-state/**', partialMatch: false },
  { type: 'domain', pattern: 'src/features/domain/**', partialMatch: false },
  { type: 'data', pattern: 'src/features/data/**', partialMatch: false },
  { type: 'widget', pattern: 'src/features/widgets/**', partialMatch: false },
  // What two screens share (the check-in form of the new and the update screen).
  { type: 'screen-shared', pattern: 'src/features/screens/shared/**', partialMatch: false },
  { type: 'screen-cubit', pattern: 'src/features/screens/*/cubit/**', partialMatch: false, capture: ['screen'] },
  { type: 'screen-widgets', pattern: 'src/features/screens/*/widgets/**', partialMatch: false, capture: ['screen'] },
  { type: 'screen', pattern: 'src/features/screens/*/**', partialMatch: false, capture: ['screen'] },
  // The service worker's own listeners (push, notification click), bundled on their own.
  { type: 'service-worker', pattern: 'src/service-worker/**', partialMatch: false },
  // Fakes, stand-ins and the test HTTP server: for tests only.
  { type: 'test-support', pattern: 'src/test-support/**', partialMatch: false },
  { type: 'gateway', pattern: 'server/gateway/**', partialMatch: false },
  { type: 'backoffice', pattern: 'server/backoffice/**', partialMatch: false },
  { type: 'e2e', pattern: 'e2e/**', partialMatch: false },
  { type: 'bench', pattern: 'bench/**', partialMatch: false },
];

const screenParts = ['screen', 'screen-cubit', 'screen-widgets', 'screen-shared'];
const features = ['model', 'shared-state', 'domain', 'data', 'widget', 'routes', ...screenParts];
const coreParts = ['core', 'core-common', 'core-platform', 'core-network'];
const client = ['app', ...coreParts, 'assets', ...features, 'service-worker'];
const servers = ['gateway', 'backoffice', 'server'];

const files = [
  // The loose files of three folders, each a part of its own (their subfolders are not):
  // the client's composition root (main, the injector, the app root and its route table),
  { category: 'app', pattern: 'src/*.{ts,tsx}' },
  // the route table, the pages' props and the home frame's port, beside the screens,
  { category: 'routes', pattern: 'src/features/screens/*.{ts,tsx}' },
  // and server/main.ts with its settings.
  { category: 'server', pattern: 'server/*.ts' },
  // server/main.ts alone puts the gateway and the demo back office together.
  { category: 'composition-root', pattern: 'server/main.ts' },
  // A repository is reached through its use case, never from a screen.
  { category: 'repository', pattern: 'src/features/domain/**/*-repository.ts' },
];
const compositionRoot = { to: { file: { categories: ['composition-root'] } } };
const fileParts = new Set(files.map((file) => file.category));

// A part is an element type or, for the loose files above, a file category.
const selectorsOf = (parts) => {
  const types = parts.filter((part) => !fileParts.has(part));
  const categories = parts.filter((part) => fileParts.has(part));
  return [
    ...(types.length > 0 ? [{ element: { types } }] : []),
    ...(categories.length > 0 ? [{ file: { categories } }] : []),
  ];
};
const to = (parts) => ({ to: selectorsOf(parts) });
const fromTypes = (parts) => selectorsOf(parts);

// Tests (and their support) may put a core piece together with the feature parts it serves, and
// may build the network's failures for a screen's state holder; every other rule holds for them too.
const exemptInTests = new Set();
const exemptInTest = (policy) => {
  exemptInTests.add(policy);
  return policy;
};

const layerPolicies = [
  exemptInTest({
    from: fromTypes(coreParts),
    disallow: to([...features, 'app']),
    message: 'core knows no feature: hand it what it needs from the app root or the injector',
  }),
  {
    from: fromTypes(['core']),
    disallow: to(['core-common', 'core-platform', 'core-network']),
    message: 'the bottom of core (failures, enums, constants, utils, theme) builds on no other part of core',
  },
  {
    from: fromTypes(['core-platform']),
    disallow: to(['core-common', 'core-network']),
    message: 'the platform stand-ins know neither the network nor the common helpers built on them',
  },
  {
    from: fromTypes(['core-common']),
    disallow: to(['core-network']),
    message: 'the common helpers know no network: failures live in core/failure',
  },
  {
    from: fromTypes(['core-network']),
    disallow: to(['core-common']),
    message: 'the network knows no screen helpers: failures live in core/failure',
  },
  {
    from: fromTypes(['model']),
    disallow: to(['shared-state', 'domain', 'data', 'widget', 'routes', ...screenParts, 'core-network', 'app']),
    message: 'a record knows no service, screen or widget',
  },
  {
    from: fromTypes(['shared-state']),
    disallow: to(['data', 'widget', 'routes', ...screenParts, 'core-network', 'app']),
    message: 'shared state knows no data, screen, widget or network: it is handed its use case',
  },
  {
    from: fromTypes(['domain']),
    disallow: to(['shared-state', 'data', 'widget', 'routes', ...screenParts, 'core-network', 'app']),
    message: 'the domain knows no data, screen, widget or network',
  },
  {
    from: fromTypes(['data']),
    disallow: to(['shared-state', 'widget', 'routes', ...screenParts, 'app']),
    message: 'data knows no screen or widget',
  },
  {
    from: fromTypes(['widget']),
    disallow: to(['shared-state', 'data', 'domain', 'core-network', 'routes', ...screenParts, 'app']),
    message: 'a shared widget knows no screen and no service',
  },
  exemptInTest({
    from: fromTypes(['routes', ...screenParts]),
    disallow: to(['data', 'core-network', 'app']),
    message: 'screens reach services only through use cases',
  }),
  {
    from: fromTypes(['routes', ...screenParts, 'widget']),
    disallow: { to: { file: { categories: ['repository'] } } },
    message: 'screens reach services only through use cases, not their repositories',
  },
  {
    from: fromTypes(['screen', 'screen-cubit', 'screen-widgets']),
    disallow: {
      to: {
        element: {
          types: ['screen', 'screen-cubit', 'screen-widgets'],
          captured: { screen: '!{{ from.element.captured.screen }}' },
        },
      },
    },
    message: "a screen never uses another screen's page, cubit or widgets: pages open each other through the route table",
  },
  {
    from: fromTypes(['screen-shared']),
    disallow: to(['screen', 'screen-cubit', 'screen-widgets']),
    message: 'what screens share knows none of them',
  },
  {
    from: fromTypes(['service-worker']),
    disallow: to(['app', 'core-common', 'core-network', 'assets', ...features]),
    message: 'the service worker runs apart from the app: it uses only the bottom of core and the platform stand-ins',
  },
  {
    from: fromTypes(client.filter((part) => part !== 'service-worker')),
    disallow: to(['service-worker']),
    message: 'the app never imports the service worker: it talks to it through messages',
  },
  {
    from: fromTypes(client),
    disallow: to([...servers, 'e2e', 'bench']),
    message: 'the client knows no server code',
  },
  exemptInTest({
    from: fromTypes([...client, ...servers]),
    disallow: to(['test-support']),
    message: 'test support is for tests: production code never imports it',
  }),
  {
    from: fromTypes(['gateway']),
    disallow: [to(['backoffice']), compositionRoot],
    message: 'the gateway never knows the back office: server/main.ts wires them',
  },
  {
    from: fromTypes(['backoffice']),
    disallow: [to(['gateway']), compositionRoot],
    message: 'the back office never knows the gateway: server/main.ts wires them',
  },
];

// Test support is held to the rules of the tests it serves.
const testFiles = ['**/*.test.{ts,tsx}', 'src/test-support/**/*.{ts,tsx}'];

const boundarySettings = {
  'boundaries/elements': elements,
  'boundaries/files': files,
  'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
  'boundaries/legacy-templates': false,
  'import/resolver': { node: { extensions: sourceExtensions } },
  'import-x/resolver-next': [createNodeResolver({ extensions: sourceExtensions })],
  'import-x/extensions': sourceExtensions,
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // An empty interface is how one layer lets another fill in a type (declaration merging).
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  // The layers and the two services, held by the import graph; no exception in production code.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { boundaries, 'import-x': importX },
    settings: boundarySettings,
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }],
      'boundaries/no-unknown-files': 'error',
      // Type-only imports count: a cycle through `import type` is still a cycle of the design.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  // The client's imports: external modules first, then ours, each group in the order of its
  // paths (`eslint --fix` sorts them).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: boundarySettings,
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'allow', policies: layerPolicies.filter((policy) => !exemptInTests.has(policy)) },
      ],
    },
  },
  // File and folder names are kebab-case (a test's or a benchmark's middle extension aside).
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '{src,server,e2e,bench}/**/': 'KEBAB_CASE' }],
    },
  },
);
