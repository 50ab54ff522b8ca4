/*
 * Checks the side panel's logic apart from its real components: which tabs and reservations are
 * listed, how a reservation's timing is classed, what a drop does through stubbed services, and
 * how mouse and finger drags find their table. The lists get plain data and a fixed instant. The
 * drag tests mount a bare card, add a small plan to the page and send hand-built events to them.
 * Both kinds of drag write to the tables store and the document, so each test gets a new Pinia and
 * the drag tests remove what they mounted.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import '@/startup/testing/wiredAreas'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import type { Reservation } from '@/floorplan/reservations/store'
import { useTablesStore, type Table } from '@/floorplan/tables/store'
import { roomTable } from '@/floorplan/testing/tables'
import { createSidePanelDrops, type SidePanelDropServices } from './sidePanelDrops'
import { reservationTiming, tabsWithoutTable, todaysConfirmedReservations } from './sidePanelLists'
import { useCardDrag } from './useCardDrag'
import { useTouchDragToTable } from './useTouchDragToTable'

/**
 * Without a zone suffix the text is read as local time, so this is local noon and the offsets of a
 * few minutes below stay on the same local day.
 */
const NOW = Date.parse('2026-06-01T12:00:00')
/**
 * Negative minutes give an instant in the past, as used for late reservations.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString()
/**
 * By default a party of six comes from 12:20 to 13:50 with no table and no tab, and each test
 * overrides only what it is about.
 */
const reservation = (extra: Partial<Reservation> = {}): Reservation => ({
  id: 'r1',
  name: 'Ada',
  surname: 'Lovelace',
  diners: 6,
  dateTime: at(20),
  endTime: at(110),
  status: 'confirmed',
  tables: [],
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('side panel lists', () => {
  // The cases sit on the edges of the ranges: 30 minutes ahead is still soon and 31 is not, while
  // a start right now is neither soon nor late. At 959 seconds, or 15 minutes 59, the guest still
  // counts as 15 minutes late, which is not more than the limit of 15; 16 minutes is. A tab or a
  // no-show status overrides the time.
  it.each([
    ['20 minutes ahead', 'soon', reservation({ dateTime: at(20) })],
    ['30 minutes ahead', 'soon', reservation({ dateTime: at(30) })],
    ['31 minutes ahead', 'default', reservation({ dateTime: at(31) })],
    ['starting now', 'default', reservation({ dateTime: at(0) })],
    ['10 minutes late', 'default', reservation({ dateTime: at(-10) })],
    ['15 minutes 59 late', 'default', reservation({ dateTime: new Date(NOW - 959_000).toISOString() })],
    ['16 minutes late', 'late', reservation({ dateTime: at(-16) })],
    ['late but seated', 'default', reservation({ dateTime: at(-16), tabId: 'tab' })],
    ['soon but a no-show', 'default', reservation({ dateTime: at(20), status: 'no-show' })],
  ])('a reservation %s is %s', (_case, timing, booking) => {
    expect(reservationTiming(booking, NOW)).toBe(timing)
  })

  it('lists open tabs without tables and without a pickup type, in map order', () => {
    const tab = (id: string, extra: Partial<Tab> = {}) => records.tab({ id, ...extra })
    const tabs = {
      b: tab('b'),
      seated: tab('seated', { tables: ['t1'] }),
      takeAway: tab('takeAway', { pickupType: 'takeAway' as never }),
      closed: tab('closed', { open: false }),
      a: tab('a'),
    }
    // Having b before a shows that the map's order is kept and nothing is sorted by id.
    expect(tabsWithoutTable(tabs).map((listed) => listed.id)).toEqual(['b', 'a'])
  })

  it("lists only today's confirmed reservations", () => {
    const list = [
      reservation({ id: 'today' }),
      reservation({ id: 'ongoing', status: 'ongoing' }),
      reservation({ id: 'tomorrow', dateTime: at(24 * 60) }),
    ]
    // The ongoing one fails on its status and the one 24 hours later on its day, so each condition
    // is tested by itself.
    expect(todaysConfirmedReservations(list, new Date(NOW)).map((listed) => listed.id)).toEqual(['today'])
  })
})

describe('dropping cards on tables', () => {
  // Six guests are too many for t4 with the seats roomTable gives it, while t5 is raised to 8 to
  // take a larger party.
  const tables: Record<string, Table> = {
    t4: { ...roomTable('t4'), name: '4' },
    t5: { ...roomTable('t5'), name: '5', max: 8 },
  }

  // Gives fresh spies on each call, so one test can compare a large and a small screen without
  // mixing their calls.
  function setUp(smallScreen = false) {
    const services = {
      tables: () => tables,
      assignTables: vi.fn(),
      openTabWithCustomer: vi.fn(() => 'new-tab'),
      editReservation: vi.fn(),
      // Echoes the key and its values, so a single expected string checks both the message chosen
      // and the table names put in it.
      translate: (key: string, named?: Record<string, unknown>) => `${key} ${JSON.stringify(named)}`,
      toastSuccess: vi.fn(),
      isSmallScreen: () => smallScreen,
      closePanel: vi.fn(),
    } satisfies SidePanelDropServices
    return { services, drops: createSidePanelDrops(services) }
  }

  it('assigns a dropped tab to the table, tells so, and closes the panel only on a small screen', () => {
    const large = setUp(false)
    large.drops.dropTab('tab-a', 't4')
    expect(large.services.assignTables).toHaveBeenCalledWith(['tab-a'], ['t4'])
    expect(large.services.toastSuccess).toHaveBeenCalledWith(
      'floorplan-side-panel.tab-assigned {"table":"4"}',
    )
    expect(large.services.closePanel).not.toHaveBeenCalled()
    const small = setUp(true)
    small.drops.dropTab('tab-a', 't4')
    expect(small.services.closePanel).toHaveBeenCalledOnce()
  })

  it('holds six guests on a table of four for the capacity warning, then seats them where chosen', () => {
    const { services, drops } = setUp()
    // The null phone number must be missing from the customer expected below; passing it on as
    // null would fail the comparison.
    const party = reservation({ phoneNumber: null, email: 'ada@example.com' })
    // The very table object comes back, which is the sign that nothing has been seated yet and a
    // warning is due.
    expect(drops.dropReservation(party, 't4')).toBe(tables.t4)
    expect(services.openTabWithCustomer).not.toHaveBeenCalled()
    // Six guests are seated at t4 and t5 without another capacity check, since the choice has been
    // made by now.
    drops.seatAt(party, ['t4', 't5'])
    expect(services.openTabWithCustomer).toHaveBeenCalledWith({
      tableIds: ['t4', 't5'],
      tab: { seats: 6 },
      customer: { name: 'Ada', surname: 'Lovelace', email: 'ada@example.com' },
      reservationId: 'r1',
    })
    // The whole reservation is saved with its new tab, tables and status, not just the changed
    // fields.
    expect(services.editReservation).toHaveBeenCalledWith({
      ...party,
      tabId: 'new-tab',
      tables: ['t4', 't5'],
      status: 'ongoing',
    })
    expect(services.toastSuccess).toHaveBeenCalledWith(
      'floorplan-side-panel.reservation-assigned {"table":"4, 5"}',
    )
  })

  it('seats a party that fits at once, reusing its own tab, and seats nothing at no table', () => {
    const { services, drops } = setUp()
    // Eight guests at a table for 8 are not over the limit, so they are seated at once and no
    // table is returned. The reservation has a tab already, so none is opened.
    expect(
      drops.dropReservation(reservation({ tabId: 'own', diners: 8, surname: null }), 't5'),
    ).toBeUndefined()
    expect(services.openTabWithCustomer).not.toHaveBeenCalled()
    expect(services.editReservation).toHaveBeenCalledWith(
      expect.objectContaining({ tabId: 'own', tables: ['t5'] }),
    )
    // With no tables nothing is seated, so the count of saved reservations stays at the one from
    // the drop above.
    drops.seatAt(reservation(), [])
    expect(services.editReservation).toHaveBeenCalledOnce()
  })
})

/** Mounts a card whose drag composables use the given stand-ins. */
function mountCard(setUp: (card: ReturnType<typeof ref<HTMLElement>>) => void) {
  return mount(
    defineComponent({
      setup() {
        const card = ref<HTMLElement>()
        // The composables must be called within setup, as they register a hook for the unmounting
        // of this component. The ref is still empty here and is filled once the card is rendered.
        setUp(card)
        return () => h('article', { ref: card, class: 'card' }, 'Card')
      },
    }),
    { attachTo: document.body },
  )
}

/**
 * The span lies inside the element that carries the table id, so a hit on it tests the search up
 * through its parents; the wall has no such id around it.
 */
function plan() {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="plan"><div data-drop-table-id="t4"><span id="inside">4</span></div><div id="wall"></div></div>',
  )
  return {
    inside: document.getElementById('inside') as HTMLElement,
    wall: document.getElementById('wall') as HTMLElement,
    remove: () => document.getElementById('plan')?.remove(),
  }
}

describe('mouse and pen drags', () => {
  function dragEvent(type: string, target: EventTarget) {
    const data = new Map<string, string>()
    const event = new Event(type, { bubbles: true, cancelable: true }) as DragEvent
    const transfer = {
      setData: (key: string, value: string) => data.set(key, value),
      setDragImage: vi.fn(),
      effectAllowed: 'none',
      data,
    }
    // A plain Event has no dataTransfer, so one is defined on it before it is sent.
    Object.defineProperty(event, 'dataTransfer', { value: transfer })
    target.dispatchEvent(event)
    return transfer
  }

  it('sets the type and id, lands drops only on tables that take them, and clears the drag state at the end', () => {
    const dropped = vi.fn()
    // Assigned during the mount below, which runs setup synchronously, hence the definite
    // assignment mark.
    let drag!: ReturnType<typeof useCardDrag>
    const wrapper = mountCard((card) => {
      drag = useCardDrag({
        cardRef: card,
        type: 'application/x-zelto-open-tab',
        id: () => 'tab-a',
        onDrop: dropped,
        // Runs the callback at once, so the faded state can be checked right after the start
        // without waiting for a frame.
        nextFrame: (callback) => {
          callback()
        },
      })
    })
    const { inside, wall, remove } = plan()
    const start = new Event('dragstart') as DragEvent
    const transfer = { setData: vi.fn(), setDragImage: vi.fn(), effectAllowed: 'none' }
    Object.defineProperty(start, 'dataTransfer', { value: transfer })
    drag.onDragStart(start)
    expect(transfer.setData).toHaveBeenCalledWith('application/x-zelto-open-tab', 'tab-a')
    expect(transfer.effectAllowed).toBe('move')
    expect(useTablesStore().isDraggingItem).toBe(true)
    expect(drag.faded.value).toBe(true)

    // The listener on the document hears this drop too, but finds no table around the wall.
    dragEvent('drop', wall)
    expect(dropped).not.toHaveBeenCalled()
    dragEvent('drop', inside)
    expect(dropped).toHaveBeenCalledWith('t4')
    drag.onDragEnd()
    expect(useTablesStore().isDraggingItem).toBe(false)
    expect(drag.faded.value).toBe(false)
    // After the end of the drag the listener is gone, so the same drop on a table no longer
    // counts.
    dragEvent('drop', inside)
    expect(dropped).toHaveBeenCalledOnce()
    wrapper.unmount()
    remove()
  })
})

describe('touch drags', () => {
  // The points are the fingers still on the screen, so a touchend that lifts the last one gets an
  // empty list.
  function touch(type: string, target: EventTarget, points: { x: number; y: number }[]) {
    const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
    Object.defineProperty(event, 'touches', {
      value: points.map((point) => ({ clientX: point.x, clientY: point.y })),
    })
    target.dispatchEvent(event)
    return event
  }

  function setUp() {
    const dropped = vi.fn()
    const { inside, wall, remove } = plan()
    // Stands for whatever lies under the finger; moveOver sets it before sending the move, so the
    // hit test sees the new element.
    let over: Element | null = null
    let start!: (event: TouchEvent) => void
    const wrapper = mountCard((card) => {
      start = useTouchDragToTable(card, dropped, { elementAt: () => over }).onTouchStart
    })
    const card = wrapper.element as HTMLElement
    card.addEventListener('touchstart', start)
    // The original card matches the selector as well and is taken off, so the count is -1 once the
    // card itself has been unmounted.
    const copies = () => document.querySelectorAll('article.card').length - 1
    return {
      dropped,
      card,
      copies,
      moveOver: (element: Element | null) => {
        over = element
        return touch('touchmove', document, [{ x: 30, y: 40 }])
      },
      inside,
      wall,
      cleanUp: () => {
        wrapper.unmount()
        remove()
      },
    }
  }

  it('follows the finger with a copy and drops on the table under it', () => {
    const drag = setUp()
    const started = touch('touchstart', drag.card, [{ x: 5, y: 5 }])
    expect(started.defaultPrevented).toBe(true)
    expect(drag.copies()).toBe(1)
    // The copy is a direct child of the body, while the mounted card sits in a container of its
    // own.
    const copy = document.querySelectorAll<HTMLElement>('body > article.card')[0]
    expect(copy?.style.pointerEvents).toBe('none')
    expect(useTablesStore().isDraggingItem).toBe(true)
    expect(drag.moveOver(drag.inside).defaultPrevented).toBe(true)
    expect(useTablesStore().touchHoveredTableId).toBe('t4')
    touch('touchend', document, [])
    expect(drag.dropped).toHaveBeenCalledWith('t4')
    expect(drag.copies()).toBe(0)
    expect(useTablesStore().touchHoveredTableId).toBeNull()
    expect(useTablesStore().isDraggingItem).toBe(false)
    drag.cleanUp()
  })

  type Drag = ReturnType<typeof setUp>
  // Three ways for a drag to end without a drop. The last two do so while a table is hovered,
  // which shows that only a touchend over a table calls back.
  it.each([
    [
      'ends over no table',
      (drag: Drag) => {
        drag.moveOver(drag.wall)
        touch('touchend', document, [])
      },
    ],
    [
      'is cancelled',
      (drag: Drag) => {
        drag.moveOver(drag.inside)
        touch('touchcancel', document, [])
      },
    ],
    [
      'loses its card',
      (drag: Drag) => {
        drag.moveOver(drag.inside)
        drag.cleanUp()
      },
    ],
  ])('calls nothing and leaves no copy when it %s', (_case, finish) => {
    const drag = setUp()
    touch('touchstart', drag.card, [{ x: 5, y: 5 }])
    finish(drag)
    expect(drag.dropped).not.toHaveBeenCalled()
    // When the card was unmounted the count is -1, otherwise it is 0; a copy left behind would
    // show only as a higher number.
    expect(drag.copies()).toBeLessThanOrEqual(0)
    expect(useTablesStore().isDraggingItem).toBe(false)
    expect(useTablesStore().touchHoveredTableId).toBeNull()
    drag.cleanUp()
  })

  it('ignores a second finger and a second start while dragging', () => {
    const drag = setUp()
    touch('touchstart', drag.card, [
      { x: 5, y: 5 },
      { x: 9, y: 9 },
    ])
    // Two fingers at the start begin no drag at all, so the single touch that follows can still
    // start one.
    expect(drag.copies()).toBe(0)
    touch('touchstart', drag.card, [{ x: 5, y: 5 }])
    // A start during a drag is ignored, otherwise a second copy would appear and the first would
    // be orphaned.
    touch('touchstart', drag.card, [{ x: 5, y: 5 }])
    expect(drag.copies()).toBe(1)
    // Ends the drag, so neither the copy nor the document's listeners reach past this test.
    touch('touchcancel', document, [])
    drag.cleanUp()
  })
})
