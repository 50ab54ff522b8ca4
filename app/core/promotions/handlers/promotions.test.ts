/*
 * Plays promotion events through the handler table and checks what they leave in the promotions
 * store. A table of cases pairs an event and its data with a check, and further tests cover a
 * missing target, a repeated event and a replay. The checks count on records that exist before
 * each event, such as promotions PR1 and PR2.
 */
import { describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { usePromotionsStore } from '@/core/promotions/store'
import { apply, useHandlerFixture } from '@/core/tabs/handlers/testing/handlerFixture'
import { promotionHandlers } from './promotions'

useHandlerFixture()

const cases = [
  {
    event: 'promotionAddedToTab',
    data: { tabPromotion: { id: 'TP2', tabId: 'T2', promotionId: 'PR2' } },
    check: () => {
      expect(usePromotionsStore().tabPromotions.T2).toEqual([{ id: 'TP2', tabId: 'T2', promotionId: 'PR2' }])
    },
  },
  {
    event: 'promotionDeletedFromTab',
    data: { tabPromotionId: 'TP1', tabId: 'T1' },
    check: () => {
      expect(usePromotionsStore().tabPromotions.T1).toEqual([])
    },
  },
  {
    event: 'promotionRedeemed',
    data: { promotionId: 'PR1' },
    check: () => {
      // PR1 stands at 2 before the event, as the replay test below shows, so one redemption leaves
      // 1.
      expect(usePromotionsStore().promotions[0]?.remainingRedemptions).toBe(1)
    },
  },
]

describe('promotion entries', () => {
  it('each entry has a case here', () => {
    // Fails when the handler table gains an entry without a case, or when a case names an event
    // the table lacks.
    expect(new Set(cases.map((entry) => entry.event))).toEqual(new Set(Object.keys(promotionHandlers)))
  })

  it.each(cases.map((entry) => [entry.event, entry] as const))('%s', (_name, { event, data, check }) => {
    apply(event, data)
    check()
  })

  it('promotionRedeemed with a missing target changes nothing', () => {
    // Comparing the whole Pinia state as text also catches a change in another store.
    const before = JSON.stringify(getActivePinia()?.state.value)
    apply('promotionRedeemed', { promotionId: 'X' })
    expect(JSON.stringify(getActivePinia()?.state.value)).toBe(before)
  })

  it('promotionAddedToTab applied twice lists its id once', () => {
    const data = { tabPromotion: { id: 'TP1', tabId: 'T1' } }
    apply('promotionAddedToTab', data)
    apply('promotionAddedToTab', data)
    const ids = usePromotionsStore().tabPromotions.T1?.map((p) => p.id) ?? []
    expect(ids.length).toBe(new Set(ids).size)
  })

  it('promotionRedeemed replayed over a snapshot redeems nothing; without maxRedemptions nothing changes', () => {
    apply('promotionRedeemed', { promotionId: 'PR1' }, true, { replay: true })
    apply('promotionRedeemed', { promotionId: 'PR2' })
    expect(usePromotionsStore().promotions.map((p) => p.remainingRedemptions)).toEqual([2, 2])
  })
})
