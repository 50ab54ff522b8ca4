/*
 * Runs small hand-built kitchen orders through the grouper, the modifier diff and the whole
 * formatter, and compares the plain objects that come out. The first two blocks call the lower
 * steps directly, and the last goes through formatKitchenOrder, where versions are split by
 * course, grouped, diffed and gathered into combos. A single version is compared with itself and
 * listed in full, while two versions yield only the changed lines. Apart from the id counter no
 * state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { KitchenOrder, KitchenOrderLine } from '@/core/tabs/records'
import type { KitchenComboGroup, KitchenLineDiff } from '@/ordering/kitchen/formattedKitchenOrder'
import { diffKitchenModifiers } from './kitchenLineDiff'
import { groupKitchenLines, kitchenLineKey } from './kitchenLineGrouper'
import { formatKitchenOrder } from './kitchenOrderFormatter'

/**
 * Gives each built line its own record id. Neither the grouping key nor the diff reads that id, so
 * lines merge or pair only through the fields a test sets.
 */
let nextId = 0
/**
 * The catalog id is derived from the tab line id, so two lines stay separate dishes by default. A
 * test that wants them merged must pass the same catalogProductId to both. The overrides are
 * spread last and therefore win over every default.
 */
const kline = (tabProductId: string, fields: Partial<KitchenOrderLine> = {}): KitchenOrderLine => ({
  id: `k${String(++nextId)}`,
  name: tabProductId,
  course: null,
  quantity: 1,
  tabProductId,
  catalogProductId: `p-${tabProductId}`,
  fromCombo: false,
  combine: false,
  ...fields,
})

/**
 * Each argument is the full line list of one version, oldest first. The order matters because the
 * formatter takes the last version as the newer side and the one before it as the older.
 */
const order = (...versions: KitchenOrderLine[][]): KitchenOrder => ({
  id: 'K',
  tabId: 't',
  creationTime: '2026-03-01T20:00:00.000Z',
  versions: versions.map((products, index) => ({ id: `v${String(index)}`, sentTime: 'x', products })),
})

/**
 * Flattens combo groups into their parts, so a test can look at lines without caring whether they
 * were put in a combo.
 */
const lineEntries = (entries: (KitchenLineDiff | KitchenComboGroup)[]) =>
  entries.flatMap((entry) => ('products' in entry ? entry.products : [entry]))

describe('kitchenLineKey and grouping', () => {
  it('merges the same product, modifiers and comments, summing quantities', () => {
    const [grouped, ...rest] = groupKitchenLines([
      kline('b', { catalogProductId: 'beer', quantity: 2, comments: 'cold' }),
      kline('a', { catalogProductId: 'beer', quantity: 1, comments: 'cold', name: 'Beer' }),
    ])
    expect(rest).toEqual([])
    // The later line of a group supplies the remaining fields, hence the name "Beer" from the
    // second one. Quantities add up, 2 + 1 = 3. The ids are sorted only for groupedId, giving
    // "a,b", while tabProductIds keeps the order of appearance, b then a.
    expect(grouped).toMatchObject({ name: 'Beer', quantity: 3, groupedId: 'a,b', tabProductIds: ['b', 'a'] })
    // A merged line stands for several tab lines, so the single tabProductId must be dropped and
    // not left over from the last one.
    expect(grouped && 'tabProductId' in grouped).toBe(false)
  })

  // In the first row both sides have equal fields: a selling unit alone makes the key use the tab
  // line id, so "a" and "b" stay apart. In the modifier-text row, parts joined by commas could
  // read alike, but the key holds two JSON entries on one side and one on the other.
  it.each([
    ['a selling unit', { sellingUnit: 'kg' }, { sellingUnit: 'kg' }],
    ['absent and empty comments', {}, { comments: '' }],
    [
      'modifiers whose texts would join alike',
      {
        modifiers: [
          { id: 'm1', catalogModifierId: 'a', quantity: 1 },
          { id: 'm2', catalogModifierId: 'b', quantity: 1 },
        ],
      },
      { modifiers: [{ id: 'm3', catalogModifierId: 'a,1,b', quantity: 1 }] },
    ],
    [
      'a modifier quantity',
      { modifiers: [{ id: 'm1', catalogModifierId: 'a', quantity: 1 }] },
      {
        modifiers: [{ id: 'm2', catalogModifierId: 'a', quantity: 2 }],
      },
    ],
    ['combos of different lines', { comboId: 'c1', comboName: 'Menu' }, { comboId: 'c2', comboName: 'Menu' }],
  ])('keeps lines apart that differ in %s', (_name, first, second) => {
    // Both lines share the product "beer", so without the extra fields they would merge and the
    // difference under test is what separates them.
    const lines = [
      kline('a', { catalogProductId: 'beer', ...first }),
      kline('b', { catalogProductId: 'beer', ...second }),
    ]
    expect(kitchenLineKey(lines[0] as KitchenOrderLine)).not.toBe(
      kitchenLineKey(lines[1] as KitchenOrderLine),
    )
    expect(groupKitchenLines(lines)).toHaveLength(2)
  })

  it('merges identical parts of combos of the same name that combine', () => {
    // The combo ids differ, but for combined parts the key takes the combo name instead of its id,
    // so the two fries become one line of 2.
    const lines = [
      kline('a', { catalogProductId: 'fries', comboId: 'c1', comboName: 'Menu', combine: true }),
      kline('b', { catalogProductId: 'fries', comboId: 'c2', comboName: 'Menu', combine: true }),
    ]
    expect(groupKitchenLines(lines).map((line) => [line.groupedId, line.quantity])).toEqual([['a,b', 2]])
  })
})

describe('diffKitchenModifiers', () => {
  it('lists newer modifiers, then removed ones; a quantity change alone is no change', () => {
    // Cheese has record ids 1 and 4 but the same tabModifierId "x", and that is what pairs the two
    // sides. The result takes its quantity, 2, from the newer side.
    const diff = diffKitchenModifiers(
      [
        { id: '1', tabModifierId: 'x', name: 'Cheese', quantity: 1 },
        { id: '2', tabModifierId: 'y', name: 'Onion', quantity: 1 },
      ],
      [
        { id: '3', tabModifierId: 'z', name: 'Bacon', quantity: 1 },
        { id: '4', tabModifierId: 'x', name: 'Cheese', quantity: 2 },
      ],
    )
    expect(diff).toEqual([
      { name: 'Bacon', quantity: 1, deleted: false, added: true },
      { name: 'Cheese', quantity: 2, deleted: false, added: false },
      { name: 'Onion', quantity: 1, deleted: true, added: false },
    ])
  })
})

describe('formatKitchenOrder', () => {
  it('lists a first send in full, unchanged, with its fields', () => {
    const first = order([
      kline('a', { quantity: 2 }),
      kline('b', { modifiers: [{ id: 'm', tabModifierId: 'tm', name: 'Ice' }] }),
    ])
    // With an empty catalog list, the course for lines without one comes from the version itself.
    const formatted = formatKitchenOrder({ ...first, tableName: 'T4' }, [])
    expect(formatted).toMatchObject({ id: 'K', tableName: 'T4', modifiedOrder: false })
    // Older and newer are the same version here, so nothing counts as added and the old and new
    // quantities are both 2. Equal quantities make current the full amount, not a difference of 0.
    expect(lineEntries(formatted.courses[0]?.products ?? [])).toEqual([
      expect.objectContaining({
        quantity: { old: 2, new: 2, current: 2 },
        added: false,
        deleted: false,
        modified: false,
      }),
      expect.objectContaining({
        id: 'b',
        modifiers: [{ name: 'Ice', quantity: undefined, deleted: false, added: false }],
      }),
    ])
  })

  // Sets both ids because grouping keys a modifier by its catalog id, while the diff prefers the
  // tab id.
  const mod = (key: string) => ({ id: `m-${key}`, tabModifierId: key, catalogModifierId: key, name: key })
  // The current quantity is what the kitchen still has to see. A pure raise from 1 to 3 gives 2,
  // the units on top. A lowered line, or a raise with a modifier change, has no current at all. A
  // deleted line borrows its old quantity for the missing side, so 2 equals 2 and current is 2.
  it.each([
    [
      'raised from 1 to 3',
      kline('a'),
      kline('a', { quantity: 3 }),
      { old: 1, new: 3, current: 2 },
      { modified: false },
    ],
    ['lowered from 3 to 2', kline('a', { quantity: 3 }), kline('a', { quantity: 2 }), { old: 3, new: 2 }, {}],
    [
      'raised while a modifier was added',
      kline('a'),
      kline('a', { quantity: 2, modifiers: [mod('x')] }),
      { old: 1, new: 2 },
      { modified: true },
    ],
    [
      'deleted from the tab',
      kline('a', { quantity: 2 }),
      undefined,
      { old: 2, new: 2, current: 2 },
      { deleted: true },
    ],
  ])('a re-send of a line %s', (_name, before, after, quantity, flags) => {
    // The line "same" is in both versions unchanged and must be filtered out, which is why one
    // entry is expected below.
    const formatted = formatKitchenOrder(
      order([before, kline('same')], [...(after ? [after] : []), kline('same')]),
      [],
    )
    const lines = lineEntries(formatted.courses[0]?.products ?? [])
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ id: 'a', quantity, ...flags })
    // The partial match above would let an unexpected current slip through, so the quantity is
    // compared again as a whole.
    expect(lines[0]?.quantity).toEqual(quantity)
    // Rows that name modified expect that value. Of the others, only the deleted one marks the
    // order as modified, so a lowered quantity alone does not.
    expect(formatted.modifiedOrder).toBe('modified' in flags ? flags.modified : 'deleted' in flags)
  })

  it('a re-send where only a comment changed lists that line alone, not as a modified order', () => {
    const formatted = formatKitchenOrder(
      order(
        [kline('a'), kline('b', { comments: 'rare' })],
        [kline('a'), kline('b', { comments: 'well done' })],
      ),
      [],
    )
    const lines = lineEntries(formatted.courses[0]?.products ?? [])
    // The line keeps its id "b" because groupedId is built from tab line ids and not from
    // comments, so both versions pair up and only the text differs.
    expect(lines.map((line) => [line.id, line.comments])).toEqual([
      ['b', { text: 'well done', changed: true }],
    ])
    // A changed comment is enough to keep a line on the re-send, but modifiedOrder looks only at
    // modified and deleted lines.
    expect(formatted.modifiedOrder).toBe(false)
  })

  it('pairs lines by the tab lines they merge: a group that changes shows deleted and added', () => {
    const formatted = formatKitchenOrder(
      order(
        [kline('a', { catalogProductId: 'beer' }), kline('b', { catalogProductId: 'beer' })],
        [
          kline('a', { catalogProductId: 'beer' }),
          kline('b', { catalogProductId: 'beer', comments: 'no ice' }),
        ],
      ),
      [],
    )
    // The older version has one group "a,b" and the newer has "a" and "b" apart. No id is on both
    // sides, so the old group is deleted and both new lines are added, older ids first.
    expect(
      lineEntries(formatted.courses[0]?.products ?? []).map((line) => [line.id, line.deleted, line.added]),
    ).toEqual([
      ['a,b', true, false],
      ['a', false, true],
      ['b', false, true],
    ])
  })

  it('orders courses as the catalog does, then the others; empty catalog courses are left out', () => {
    const formatted = formatKitchenOrder(
      order([
        kline('a', { course: 'Dessert' }),
        kline('b'),
        kline('c', { course: 'Mains' }),
        kline('d', { course: 'Chef' }),
      ]),
      ['Starters', 'Mains', null],
    )
    // Starters has no lines and is skipped. Mains and null follow the catalog list, although
    // Dessert came first in the order, and Dessert and Chef come after in order of appearance.
    expect(formatted.courses.map((course) => course.course)).toEqual(['Mains', null, 'Dessert', 'Chef'])
  })

  it('puts plain lines before combo groups, gathers combined combos, and orders parts by category', () => {
    const formatted = formatKitchenOrder(
      order([
        kline('drink', {
          comboId: 'c1',
          comboName: 'Lunch',
          combine: true,
          fromCombo: true,
          categoryPosition: 1,
        }),
        kline('main', {
          comboId: 'c1',
          comboName: 'Lunch',
          combine: true,
          fromCombo: true,
          categoryPosition: 0,
        }),
        kline('kid', { comboId: 'c3', comboName: 'Kids', fromCombo: true }),
        kline('dessert', {
          comboId: 'c2',
          comboName: 'Dinner',
          combine: true,
          fromCombo: true,
          categoryPosition: 0,
        }),
        kline('plain'),
      ]),
      [],
    )
    const products = formatted.courses[0]?.products ?? []
    // "plain" is last in the input but leads, since plain lines sort before combos. Combined parts
    // of Lunch and Dinner share one group, named after its first line, "drink", at position 0.
    // Inside it main and dessert tie at category position 0 and keep their input order, then drink
    // at 1. Kids does not combine, so it keeps its own group at position 2.
    expect(
      products.map((entry) =>
        'products' in entry ? [entry.comboName, entry.position, entry.products.map((l) => l.id)] : entry.id,
      ),
    ).toEqual(['plain', ['Lunch', 0, ['main', 'dessert', 'drink']], ['Kids', 2, ['kid']]])
  })
})
