// Import rules of the layout: no static import cycles, and each layer imports only what it may know.
import boundaries from 'eslint-plugin-boundaries'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const project = `${root}tsconfig.json`

/**
 * The feature areas, each with the areas it may import: one direction per pair, so the areas form no circle.
 * Another area is reached through its index.ts (functions, stores, types, constants) or a component of its own.
 */
export const areaImports = {
  backoffice: ['printing', 'ordering', 'customers', 'checkout', 'devices'],
  printing: ['ordering', 'floorplan'],
  ordering: ['floorplan', 'customers', 'checkout', 'devices'],
  floorplan: ['customers'],
  customers: ['checkout'],
  checkout: ['devices'],
  devices: [],
}

const areas = Object.keys(areaImports)
const areaType = (area) => `area:${area}`
const areaTypes = areas.map(areaType)

// Folders, first match wins: the platform folder is core, listed before it so the kit may reach it.
const elements = [
  { type: 'platform', pattern: 'app/core/platform' },
  { type: 'kit', pattern: 'app/ui' },
  { type: 'core', pattern: 'app/core' },
  ...areas.map((area) => ({ type: areaType(area), pattern: `app/${area}` })),
  { type: 'shell', pattern: 'app/shell' },
  { type: 'root', pattern: 'app/startup' },
  { type: 'i18n', pattern: 'app/i18n' },
  { type: 'host', pattern: 'src' },
  { type: 'dev', pattern: 'dev' },
  { type: 'e2e', pattern: 'e2e' },
  { type: 'bench', pattern: 'bench' },
  { type: 'scripts', pattern: 'scripts' },
]

/** Tests and their helpers may import anything; the cycle rule still covers them. */
export const testOnlyFiles = ['**/*.test.ts', '**/testing/**', '**/*.fake.ts']

// Single files: the page entries, and the one app file the host shares.
const files = [
  { category: 'page', pattern: 'app/*.{ts,vue}' },
  { category: 'hostPlatform', pattern: 'app/core/platform/hostPlatform.ts' },
  { category: 'testOnly', pattern: testOnlyFiles },
]

const core = ['core', 'platform']
const appTypes = elements
  .filter((element) => element.pattern.startsWith('app/'))
  .map((element) => element.type)

/** What each production layer may import (besides packages), and the rule's text. */
export const layers = [
  {
    rule: 'kit',
    from: ['kit'],
    allow: ['kit', 'i18n', 'platform'],
    says: 'the kit (app/ui) imports only the kit, app/i18n and app/core/platform',
  },
  {
    rule: 'core',
    from: core,
    allow: [...core, 'kit', 'i18n'],
    says: 'core (app/core) imports only core, the kit and app/i18n; it reaches a feature through a seam',
  },
  {
    rule: 'area',
    from: areaTypes,
    allow: [...areaTypes, ...core, 'kit', 'i18n'],
    says: 'a feature area imports only areas, core, the kit and app/i18n, never the shell or app/startup',
  },
  {
    rule: 'shell',
    from: ['shell'],
    allow: ['shell', ...areaTypes, ...core, 'kit', 'i18n'],
    says: 'the shell (app/shell) imports only the shell, areas, core, the kit and app/i18n',
  },
  {
    rule: 'i18n',
    from: ['i18n'],
    allow: ['i18n', ...core],
    says: 'app/i18n imports only app/i18n and core',
  },
  {
    rule: 'root',
    from: [{ element: { types: 'root' } }, { file: { categories: 'page' } }],
    allow: appTypes,
    says: 'app/startup and the page entries import only app/, never src/, dev/ or e2e/',
  },
  {
    rule: 'host',
    from: ['host'],
    allow: ['host'],
    allowFiles: 'hostPlatform',
    says: 'src/ imports only src/ and app/core/platform/hostPlatform.ts',
  },
]

const found = ' ({{from.file.path}} imports {{to.file.path}})'

const fromSelector = (layer) =>
  layer.from.map((from) => (typeof from === 'string' ? { element: { types: from } } : from))

// What an area shows to the others: its index.ts and its components.
const areaFace = (types) => ({ element: { types, internalPath: ['index.ts', '**/*.vue'] } })

/** An area imports the areas it lists, and those only through their face; the shell reaches every area so. */
const areaPolicies = [
  ...areas.flatMap((area) => {
    const from = { element: { types: areaType(area) } }
    const below = areaImports[area].map(areaType)
    const others = areas.filter((other) => other !== area && !areaImports[area].includes(other))
    return [
      ...(others.length > 0
        ? [
            {
              from,
              disallow: { to: { element: { types: others.map(areaType) } } },
              message: `Layer rule 'area-order': ${area} imports only ${areaImports[area].join(', ') || 'no other area'}; an area never imports one that imports it${found}`,
            },
          ]
        : []),
      ...(below.length > 0
        ? [
            {
              from,
              disallow: { to: { element: { types: below } } },
              message: `Layer rule 'area-face': another area is imported through its index.ts or one of its components${found}`,
            },
            { from, allow: { to: areaFace(below) } },
          ]
        : []),
    ]
  }),
  {
    from: { element: { types: 'shell' } },
    disallow: { to: { element: { types: areaTypes } } },
    message: `Layer rule 'area-face': the shell imports an area through its index.ts or one of its components${found}`,
  },
  { from: { element: { types: 'shell' } }, allow: { to: areaFace(areaTypes) } },
]

// Policies run in order and the last one that matches decides.
const policies = [
  ...layers.flatMap((layer) => [
    {
      from: fromSelector(layer),
      disallow: { to: { element: { types: { noneOf: layer.allow } } } },
      message: `Layer rule '${layer.rule}': ${layer.says}${found}`,
    },
    ...(layer.allowFiles
      ? [{ from: fromSelector(layer), allow: { to: { file: { categories: layer.allowFiles } } } }]
      : []),
  ]),
  ...areaPolicies,
  {
    disallow: { to: { file: { categories: 'page' } } },
    message: `Layer rule 'page': only app/startup and the page entries import a page entry${found}`,
  },
  {
    from: fromSelector(layers.find((layer) => layer.rule === 'root')),
    allow: { to: { file: { categories: 'page' } } },
  },
  {
    disallow: { to: { file: { categories: 'testOnly' } } },
    message: `Layer rule 'test-only': production code never imports tests, testing/ helpers or fakes${found}`,
  },
]

const sources = ['app/**/*.{ts,vue}', 'src/**/*.ts']
const extensions = ['.ts', '.d.ts', '.vue', '.js', '.mjs', '.json']

/** Parsers for linting with these rules alone (the checks' own test). */
export const layerParsers = [
  { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } },
  },
]

export const layerRules = [
  {
    files: sources,
    plugins: { 'import-x': importX, boundaries },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project, extensions })],
      'import-x/extensions': extensions,
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'] },
      'import/resolver': { typescript: { project, extensions } },
      'boundaries/root-path': root,
      'boundaries/elements': elements.map((element) => ({ ...element, partialMatch: false })),
      'boundaries/files': files,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    // A .vue file imported from a .ts file is parsed with the .ts file's options: give its script the TS parser.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'boundaries/no-unknown-files': 'error',
    },
  },
  {
    files: sources,
    ignores: testOnlyFiles,
    rules: { 'boundaries/dependencies': ['error', { default: 'allow', policies }] },
  },
]
