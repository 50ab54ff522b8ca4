/*
 * Proves that the repository's layer rules fail and pass the imports they should. Two ESLint
 * instances are set up once from the shared layer config: one for the boundaries between layers,
 * one for import cycles. Boundary cases lint a line of text under a made-up path, while cycle
 * cases lint fixture files from disk. Both go through one helper that reduces ESLint's answer to
 * rule, line and text.
 */
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { ESLint, type Linter } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// Lints with the layout rules alone, against the real files of the repository.
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The cycles instance applies its rule to this folder, and the cycle cases take their files from
 * it.
 */
const cycleFixture = 'scripts/testing/importCycle'

interface LayerConfig {
  layerParsers: Linter.Config[]
  layerRules: Linter.Config[]
}

let boundaries: ESLint
let cycles: ESLint
beforeAll(async () => {
  const { layerParsers, layerRules } = (await import(
    pathToFileURL(join(root, 'eslint/layers.js')).href
  )) as LayerConfig
  // Relies on order: the first entry of layerRules has to be the one that carries the import
  // rules, no-cycle among them.
  const [importRules] = layerRules
  // With overrideConfigFile set to true ESLint looks up no config file, so just the entries below
  // apply. The last one wins over those before it and turns no-cycle off, which keeps cycle
  // reports out of the exact message lists.
  boundaries = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...layerParsers, ...layerRules, { rules: { 'import-x/no-cycle': 'off' } }],
  })
  // Takes the import rules as they are but replaces their files pattern, so that they cover the
  // fixture folder.
  cycles = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [...layerParsers, { ...importRules, files: [`${cycleFixture}/**`] }],
  })
})

/**
 * With text, the file need not exist: its path just decides which layer the text belongs to.
 * Without text, the file is read from disk. One file is linted per call, so the first result is
 * the whole answer.
 */
async function messages(eslint: ESLint, file: string, text?: string) {
  const [result] =
    text === undefined
      ? await eslint.lintFiles([file])
      : await eslint.lintText(text, { filePath: join(root, file) })
  return (result?.messages ?? []).map((message) => ({
    rule: message.ruleId,
    line: message.line,
    text: message.message,
  }))
}

describe('layer rules', () => {
  it.each([
    [
      'a kit file importing a store',
      'app/ui/button/Fake.ts',
      `import { useAuthStore } from '@/core/auth/store'`,
      'kit',
    ],
    [
      'core importing a feature area',
      'app/core/money/Fake.ts',
      `import { printQueue } from '@/printing/printQueue'`,
      'core',
    ],
    [
      'the host importing a page module',
      'src/Fake.ts',
      `import { isDesktopHost } from '../app/core/platform/platform'`,
      'host',
    ],
    [
      'a page entry importing the local backend',
      'app/Fake.ts',
      `import { start } from '../dev/backend/server'`,
      'root',
    ],
    [
      'production code importing a fake',
      'app/ordering/Fake.ts',
      `import { createFakeNetwork } from '@/core/platform/network.fake'`,
      'test-only',
    ],
    [
      'production code importing a testing/ helper',
      'app/ordering/Fake.ts',
      `import { createMemoryStorage } from '@/core/testing/memoryStorage'`,
      'test-only',
    ],
    ['the kit importing a page entry', 'app/ui/button/Fake.ts', `import App from '@/App.vue'`, 'page'],
  ])('fails %s with the rule named', async (_case, file, text, rule) => {
    // The list must match exactly, so a second message from another rule would fail the case too.
    // The quoted name shows which layer rule fired, as they all report under the same rule id.
    expect(await messages(boundaries, file, text)).toEqual([
      {
        rule: 'boundaries/dependencies',
        line: 1,
        text: expect.stringContaining(`Layer rule '${rule}':`) as string,
      },
    ])
  })

  // Counterparts to the failing cases: the host may import hostPlatform but not platform, and a
  // test file may cross layers where its neighbour may not.
  it.each([
    [
      'a kit file reading the platform facts',
      'app/ui/button/Fake.ts',
      `import { isAndroid } from '@/core/platform/platform'`,
    ],
    [
      'the host sharing the platform global',
      'src/Fake.ts',
      `import { HOST_PLATFORM_WORD } from '../app/core/platform/hostPlatform'`,
    ],
    ['an area importing core', 'app/printing/Fake.ts', `import { useAuthStore } from '@/core/auth/store'`],
    ['a page entry importing another', 'app/Fake.ts', `import App from './App.vue'`],
    [
      'a test reaching across layers',
      'app/ui/button/Fake.test.ts',
      `import { printQueue } from '@/printing/printQueue'`,
    ],
  ])('lets %s pass', async (_case, file, text) => {
    expect(await messages(boundaries, file, text)).toEqual([])
  })

  it('reports an app file outside every layer', async () => {
    // The text imports nothing, so the report comes from the path alone: app/misc belongs to no
    // layer.
    expect(await messages(boundaries, 'app/misc/Fake.ts', 'export const one = 1')).toEqual([
      { rule: 'boundaries/no-unknown-files', line: 1, text: expect.any(String) as string },
    ])
  })
})

describe('import cycle rule', () => {
  // Started from a .ts and from a .vue file, so the rule has to follow imports through both kinds.
  it.each([`${cycleFixture}/labels.ts`, `${cycleFixture}/NewBadge.vue`])(
    'finds the cycle through a .vue file from %s',
    async (file) => {
      expect((await messages(cycles, file)).map((message) => message.rule)).toEqual(['import-x/no-cycle'])
    },
  )

  // Type imports are gone at run time and dynamic ones load later, so neither is expected to count
  // as a cycle.
  it.each([`${cycleFixture}/shapes.ts`, `${cycleFixture}/lazy.ts`])(
    'ignores type-only and dynamic imports back (%s)',
    async (file) => {
      expect(await messages(cycles, file)).toEqual([])
    },
  )
})
