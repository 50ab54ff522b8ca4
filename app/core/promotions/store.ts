/*
 * Keeps the location's, each tab's and each customer's promotions in one Pinia store, and turns
 * promotion choices into discounts on a tab's lines. A change begun here is recorded as a sync
 * event rather than written into the tab map directly; the map itself is written by the removal
 * handler and by the full resync. Recording is followed by a recalculation, which matches the
 * tab's promotions against its unbilled lines and hands changed discounts and fresh pricing to the
 * tabs store. Automatic promotions need the customer's promotions and use counts, so those are
 * loaded before the best candidate is chosen. Changes made by hand first ask for a manager's
 * confirmation.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { v7 as uuidv7 } from 'uuid'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { logger } from '@/core/logging/logger'
import { calculateProductPricing, lineUnitCount } from '@/core/pricing'
import { requestManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { tabsStore } from '@/core/tabs/tabsStoreAccess'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { chooseAutomaticPromotion, isAutomaticCandidate } from './automaticPromotion'
import { fetchCustomerPromotions, fetchPromotionList } from './fetchPromotions'
import { PromotionApplier } from './PromotionApplier'
import { receivedPromotions, receivedTabPromotions } from './receivedPromotions'
import { copyTabPromotionFields, type TabPromotionDraft } from './tabPromotionDraft'
import type { Promotion, TabPromotion, UsedPromotions } from './types'
import { PromotionValidator } from './validity'
import { withWholePromotionAmounts } from './promotionAmounts'

/**
 * Only an explicit false disables a promotion; a missing flag counts as enabled. Without a
 * redemption limit it stays available. With one, something must remain: a limit of 10 with 0
 * remaining, or with no remaining count at all, is unavailable.
 */
function isAvailable(promotion: Promotion): boolean {
  if (promotion.enabled === false) return false
  return (
    promotion.maxRedemptions === undefined ||
    promotion.maxRedemptions === null ||
    (promotion.remainingRedemptions ?? 0) > 0
  )
}

/**
 * Anything that is not an array gives an empty list, and entries that are not strings are dropped,
 * so callers can pass unchecked or missing fields.
 */
function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []
}

/** Runs at once; a throw becomes the rejection. */
function settle(run: () => void): Promise<void> {
  try {
    run()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error as Error)
  }
}

/** A refusal: the caller catches it, and telemetry sees no error in it. */
function refuse(): Promise<never> {
  // Both manual update methods return this promise before they record anything, so a refusal
  // leaves the tab as it was. The rejection value is undefined, so a catch handler must not read
  // properties from it.
  showToast({ type: 'error', title: translate('employees.not-allowed') })
  // A refused privilege is not a fault: the rejection carries no error by contract.
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
  return Promise.reject()
}

export const usePromotionsStore = defineStore('promotions', () => {
  /** The location's promotions. */
  const promotions = ref<Promotion[]>([])
  /** Tab id to its promotions, in the order they were added. */
  const tabPromotions = ref<Record<string, TabPromotion[]>>({})
  /** Customer id to that customer's promotions: own ones, then external ones. */
  const customerPromotions = ref<Record<string, Promotion[]>>({})
  /** Customer id to the times that customer used each promotion. */
  const customerUsedPromotions = ref<Record<string, UsedPromotions>>({})
  /** Customer promotion fetches in flight, shared by concurrent callers. */
  const customerFetches = new Map<string, Promise<void>>()

  const availablePromotions = computed(() => promotions.value.filter(isAvailable))
  // Splits the available promotions by kind together with the next computed list: each available
  // promotion lands in exactly one of the two.
  const promotionsWithPoints = computed(() =>
    availablePromotions.value.filter((promotion) => promotion.kind === 'reward'),
  )
  const promotionsWithoutPoints = computed(() =>
    availablePromotions.value.filter((promotion) => promotion.kind !== 'reward'),
  )

  /** The location's promotions followed by the customer's. */
  function knownPromotions(customerId: string | null | undefined): Promotion[] {
    // A customer whose promotions were not loaded adds nothing. The list is not filtered by
    // availability, so a promotion already on a tab can still be looked up after it is disabled or
    // used up.
    const own = customerId ? (customerPromotions.value[customerId] ?? []) : []
    return [...promotions.value, ...own]
  }

  function findPromotion(promotionId: string | null | undefined, customerId: string | null | undefined) {
    if (!promotionId) return undefined
    // The location's promotions come first in the list, so they win if a customer's promotion has
    // the same id.
    return knownPromotions(customerId).find((promotion) => promotion.id === promotionId)
  }

  // Returns the first global entry. replaceGlobalPromotion relies on this to find the one it has
  // to delete before adding another.
  function getTabGlobalPromotion(tabId: string): TabPromotion | undefined {
    return tabPromotions.value[tabId]?.find((promotion) => promotion.global)
  }

  /** The products and categories a promotion is limited to; empty for an unknown one. */
  function getPromotionScope(
    promotionId: string | null | undefined,
    customerId: string | null | undefined,
  ): { products: string[]; categories: string[] } {
    const promotion = findPromotion(promotionId, customerId)
    return { products: idList(promotion?.products), categories: idList(promotion?.categories) }
  }

  // Unlike knownPromotions, this drops unavailable entries, so it suits offering promotions rather
  // than looking up ones already applied.
  function getCustomerPromotions(customerId: string): Promotion[] {
    return (customerPromotions.value[customerId] ?? []).filter(isAvailable)
  }

  function getTabAutomaticPromotion(tabId: string): Promotion | undefined {
    const tabs = tabsStore()
    const tab = tabs.tabs[tabId]
    if (!tab) return undefined
    const customerId = tab.customerId
    // Location and customer promotions compete in one pool, already limited to available ones. An
    // empty pool returns early and saves computing the bill.
    const candidates = [
      ...availablePromotions.value,
      ...(customerId ? getCustomerPromotions(customerId) : []),
    ].filter(isAutomaticCandidate)
    if (candidates.length === 0) return undefined
    // The bill's original total serves both as the expense the validator checks and as the amount
    // the choice is based on; a missing or NaN total becomes 0.
    const total = tabs.getTabProductsBill(tab).originalTotal || 0
    const validator = new PromotionValidator({
      expense: total,
      locationId: useAuthStore().locationId,
      pickupType: tab.pickupType,
      customerId,
      usedPromotions: customerId ? customerUsedPromotions.value[customerId] : undefined,
    })
    return chooseAutomaticPromotion(candidates, total, validator)
  }

  /** Points spent in the tab by its lines, its bills' discounts and its promotions. */
  function usedPointsInTab(tabId: string): number {
    // Adds up three sources. For example, a line costing 50 points with a unit count of 2, a bill
    // discount of 30 and a tab promotion of 20 give 100 + 30 + 20 = 150. Missing lines, bills or
    // point values count as 0.
    const tabs = tabsStore()
    const tab = tabs.tabs[tabId]
    if (!tab) return 0
    let points = 0
    for (const lineId of tab.products) {
      const line = tabs.products[lineId]
      if (line) points += (line.pointsExpense ?? 0) * lineUnitCount(line)
    }
    for (const billId of tab.bills) {
      const discount = tabs.bills[billId]?.discount as { pointsExpense?: number | null } | null | undefined
      points += discount?.pointsExpense ?? 0
    }
    for (const promotion of tabPromotions.value[tabId] ?? []) points += promotion.pointsExpense ?? 0
    return points
  }

  /** True while the tab holds something of the customer's: points, rewards or their own promotions. */
  function hasCustomerPromotionsInTab(tabId: string, customerId: string): boolean {
    // Any points spent settle the answer at once. The later checks catch what costs no points:
    // reward promotions on lines, and tab entries that are external, rewards or from the
    // customer's own list.
    if (usedPointsInTab(tabId) > 0) return true
    const tabs = tabsStore()
    const tab = tabs.tabs[tabId]
    const known = knownPromotions(customerId)
    const isReward = (id: string | null | undefined) =>
      Boolean(id) && known.some((promotion) => promotion.id === id && promotion.kind === 'reward')
    const lines = (tab?.products ?? []).map((lineId) => tabs.products[lineId])
    if (lines.some((line) => isReward(line?.promotionId))) return true
    const own = customerPromotions.value[customerId] ?? []
    return (tabPromotions.value[tabId] ?? []).some(
      (promotion) =>
        Boolean(promotion.pointsExpense) ||
        Boolean(promotion.externalPromotionId) ||
        isReward(promotion.promotionId) ||
        own.some((entry) => entry.id === promotion.promotionId),
    )
  }

  /**
   * Stores the list as received (entries without an id, or with an amount that is not a whole number,
   * dropped), or fetches the location's list without one.
   */
  async function refreshPromotions(list?: readonly unknown[] | null): Promise<void> {
    // An empty array is stored as an empty list; only a value that is not an array triggers the
    // fetch. The assignment comes after the await, so a failed fetch rejects and leaves the
    // previous list in place.
    promotions.value = withWholePromotionAmounts(
      Array.isArray(list) ? receivedPromotions(list) : await fetchPromotionList(),
    )
  }

  /** Replaces every tab's promotions (full resync); malformed entries are dropped. */
  function refreshTabPromotions(map: Readonly<Record<string, unknown>>): void {
    tabPromotions.value = receivedTabPromotions(map)
  }

  function updateCustomerPromotions({
    customerId,
    customerPromotions: list,
    usedPromotions,
  }: {
    customerId: string
    customerPromotions: Promotion[]
    usedPromotions?: UsedPromotions
  }): void {
    // The list is replaced as a whole, while use counts change only when they are supplied;
    // otherwise the earlier counts stay.
    customerPromotions.value[customerId] = list
    if (usedPromotions) customerUsedPromotions.value[customerId] = usedPromotions
  }

  /** Fetches a customer's promotions once; concurrent calls share the request and a failure is ignored. */
  async function loadCustomerPromotions(customerId: string): Promise<void> {
    // The stored use counts, not the promotion list, mark a customer as loaded. An answer without
    // counts therefore leaves the next call free to fetch again.
    if (customerUsedPromotions.value[customerId]) return
    const inFlight = customerFetches.get(customerId)
    if (inFlight) return inFlight
    const request = fetchCustomerPromotions(customerId)
      .then((answer) => {
        updateCustomerPromotions({
          customerId,
          customerPromotions: answer.customerPromotions,
          ...(answer.customerUsedPromotions ? { usedPromotions: answer.customerUsedPromotions } : {}),
        })
      })
      .catch((error: unknown) => {
        // The error ends here, so callers that await the load carry on with whatever was stored
        // before.
        logger.warn('Customer promotions could not be loaded', { customerId, error: String(error) })
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed load can be tried again. Promise
        // callbacks run later than the current code, so the entry is set below before this removes
        // it.
        customerFetches.delete(customerId)
      })
    customerFetches.set(customerId, request)
    return request
  }

  // Only records the event; the entry leaves the tab's list in removeTabPromotion.
  function recordDeleted(tabPromotion: TabPromotion): void {
    syncEngine.record('promotionDeletedFromTab', {
      tabPromotionId: tabPromotion.id,
      tabId: tabPromotion.tabId,
    })
  }

  function recordAdded(tabId: string, draft: TabPromotionDraft): void {
    // The id is created here, before recording, so the event carries the identity under which the
    // promotion can later be deleted.
    const tabPromotion: TabPromotion = { id: uuidv7(), tabId, ...copyTabPromotionFields(draft) }
    syncEngine.record('promotionAddedToTab', { tabPromotion })
  }

  // Deletes the current global promotion before adding the new one, so the tab does not gather
  // several. It asks for no confirmation itself: the manual path does that beforehand, and the
  // automatic path runs without a prompt.
  function replaceGlobalPromotion(tabId: string, draft: TabPromotionDraft): void {
    const current = getTabGlobalPromotion(tabId)
    if (current) recordDeleted(current)
    recordAdded(tabId, { ...draft, global: true })
    recalculate(tabId)
  }

  function deleteTabPromotion({
    tabPromotion,
    tabId,
  }: {
    tabPromotion: TabPromotion
    tabId: string
  }): Promise<void> {
    return settle(() => {
      // The tab id given by the caller overrides the one in the entry. The removed promotion's id
      // goes on to the recalculation so that lines still carrying its discount are reconsidered.
      recordDeleted({ ...tabPromotion, tabId })
      recalculate(tabId, tabPromotion.promotionId)
    })
  }

  /** Applies `promotionDeletedFromTab`, on every device, with the toast of the backend's reason. */
  function removeTabPromotion({
    tabId,
    tabPromotionId,
    reason,
  }: {
    tabId: string
    tabPromotionId: string
    reason?: string
  }): void {
    const list = tabPromotions.value[tabId]
    if (!list) return
    // The entry is looked up before the filter drops it, because its promotion id is needed for
    // the recalculation and for marking it used up. An unknown id leaves the entries as they are,
    // and the recalculation still runs.
    const removed = list.find((entry) => entry.id === tabPromotionId)
    tabPromotions.value[tabId] = list.filter((entry) => entry.id !== tabPromotionId)
    // After the event that removed it has been applied, so its discount updates are recorded after it.
    queueMicrotask(() => {
      // The microtask runs after this method has returned, so no caller could catch a throw; it is
      // logged instead.
      try {
        recalculate(tabId, removed?.promotionId)
      } catch (error) {
        logger.error('Promotion recalculation failed', { tabId }, error)
      }
    })
    if (reason === 'customerTierNotEligible') {
      showToast({ type: 'warning', title: translate('ordering.promotion-tier-not-eligible') })
    } else if (reason === 'promotionAlreadyUsed') {
      // Raises the local count first, so that later automatic choices for this customer see the
      // promotion as used.
      markUsedUp(tabId, removed?.promotionId)
      showToast({ type: 'error', title: translate('ordering.promotion-already-used') })
    }
  }

  // Sets the customer's count to the per-person limit: with a limit of 3 and a stored count of 1,
  // it becomes 3. Without a customer, a known promotion or a limit, nothing changes. The other
  // counts are copied over.
  function markUsedUp(tabId: string, promotionId: string | undefined): void {
    const customerId = tabsStore().tabs[tabId]?.customerId
    if (!customerId) return
    const timesPerPerson = findPromotion(promotionId, customerId)?.timesPerPerson
    if (!promotionId || !timesPerPerson) return
    customerUsedPromotions.value[customerId] = {
      ...customerUsedPromotions.value[customerId],
      [promotionId]: timesPerPerson,
    }
  }

  /** Puts a line promotion on the tab, or takes it off when it is there already. */
  async function updateTabPromotion({ promotion, tabId }: { promotion: TabPromotionDraft; tabId: string }) {
    if (!(await requestManagerConfirmation('DISCOUNT_MANAGER'))) return refuse()
    // Read after the confirmation, so the toggle works on the list as it is once the manager has
    // answered. Global entries are left out, since they have their own method.
    const lineEntries = (tabPromotions.value[tabId] ?? []).filter((entry) => !entry.global)
    // Matches by promotion id when the draft has one, otherwise by external id among entries
    // without a promotion id. The Boolean check keeps two missing external ids from counting as
    // equal, so a draft with neither id is added each time.
    const found = promotion.promotionId
      ? lineEntries.find((entry) => entry.promotionId === promotion.promotionId)
      : lineEntries.find(
          (entry) =>
            !entry.promotionId &&
            Boolean(promotion.externalPromotionId) &&
            entry.externalPromotionId === promotion.externalPromotionId,
        )
    if (found) recordDeleted(found)
    else recordAdded(tabId, promotion)
    recalculate(tabId, found?.promotionId)
  }

  /** Sets the tab's whole-bill promotion or manual discount. */
  async function updateGlobalTabPromotion({
    promotion,
    tabId,
  }: {
    promotion: TabPromotionDraft
    tabId: string
  }) {
    if (!(await requestManagerConfirmation('DISCOUNT_MANAGER'))) return refuse()
    replaceGlobalPromotion(tabId, promotion)
  }

  /** Brings the tab's automatic whole-bill promotion up to date; a manual choice is kept. */
  async function syncTabAutomaticPromotion(tabId: string): Promise<void> {
    const customerId = tabsStore().tabs[tabId]?.customerId
    if (!tabsStore().tabs[tabId]) return
    // The load swallows its own failure, so the choice goes ahead even when the customer's
    // promotions could not be fetched. The tab is checked again afterwards because it may have
    // disappeared during the wait.
    if (customerId) await loadCustomerPromotions(customerId)
    // From here on nothing waits, so two calls in a row never add the same promotion twice.
    if (!tabsStore().tabs[tabId]) return
    const current = getTabGlobalPromotion(tabId)
    // A global entry is replaced only if its promotion is known and marked automatic. A manual
    // discount without a promotion id finds nothing here, so it stays.
    if (current && !findPromotion(current.promotionId, customerId)?.automaticInPos) return
    const best = getTabAutomaticPromotion(tabId)
    if (best) {
      // The best promotion is already in place, so no delete and add events are recorded for an
      // unchanged result.
      if (current?.promotionId === best.id) return
      replaceGlobalPromotion(tabId, {
        discountType: best.discountType,
        ...(typeof best.discountAmount === 'number' ? { discountAmount: best.discountAmount } : {}),
        promotionId: best.id,
        name: best.name,
        freeDelivery: best.freeDelivery,
      })
    } else if (current) {
      // Reached when an automatic promotion is on the tab but no candidate qualifies any more, for
      // instance after the bill has shrunk.
      recordDeleted(current)
      recalculate(tabId, current.promotionId)
    }
  }

  /** Re-applies the tab's promotions to its lines not yet billed; manual discounts stay. */
  function recalculate(tabId: string, removedPromotionId?: string | null): void {
    const tabs = tabsStore()
    const tab = tabs.tabs[tabId]
    if (!tab) return
    const applied = tabPromotions.value[tabId] ?? []
    const lines = tabs.getTabAllProducts(tab)
    // Stops early only if no promotion is applied, none was just removed and no line carries one.
    // A line with a leftover promotion id still goes through, so its discount can be reconsidered.
    if (applied.length === 0 && !removedPromotionId && !lines.some((line) => line.promotionId)) return
    // Adds each promotion's product and category limits to a copy, looked up afresh from the known
    // promotions; the stored tab entries are not changed.
    const scoped = applied.map((entry) => ({
      ...entry,
      ...getPromotionScope(entry.promotionId, tab.customerId),
    }))
    // The removed promotion is no longer among the applied ones, so it is added by hand. With A
    // applied and B removed, lines discounted by A or B are reconsidered, while a line discounted
    // by C is left alone.
    const affected = new Set([...applied.map((entry) => entry.promotionId), removedPromotionId])
    // Fully billed lines are skipped, and so are zero-priced lines that carry a promotion. A line
    // lacking a discount type or a promotion id gets through whatever is affected.
    const candidates = lines.filter(
      (line) =>
        line.notBilledQuantity > 0 &&
        !(line.price === 0 && line.promotionId) &&
        (!line.discountType || !line.promotionId || affected.has(line.promotionId)),
    )
    const changed = new PromotionApplier(scoped, useCatalogStore().products).updateDiscountInProducts(
      candidates,
    )
    // Only the lines the applier returns are written back. Missing fields are sent as null, so a
    // discount that was taken off is cleared explicitly. The concept falls back to the promotion's
    // name, searched among the location's promotions only.
    for (const line of changed) {
      tabs.updateProductDiscount({
        productId: line.id,
        discount: {
          discountType: line.discountType ?? null,
          discountAmount: line.discountAmount ?? null,
          discountConcept: line.discountConcept ?? findPromotion(line.promotionId, null)?.name ?? null,
          promotionId: line.promotionId ?? null,
        },
        productPricing: calculateProductPricing(line),
      })
    }
  }

  // The public form of recalculate: it does the work before returning, and a failure arrives as a
  // rejected promise instead of a throw.
  function recalculatePromotionsInProducts(tabId: string, removedPromotionId?: string | null): Promise<void> {
    return settle(() => {
      recalculate(tabId, removedPromotionId)
    })
  }

  return {
    promotions,
    tabPromotions,
    customerPromotions,
    customerUsedPromotions,
    availablePromotions,
    promotionsWithPoints,
    promotionsWithoutPoints,
    getTabGlobalPromotion,
    getPromotionScope,
    getCustomerPromotions,
    getTabAutomaticPromotion,
    usedPointsInTab,
    hasCustomerPromotionsInTab,
    refreshPromotions,
    refreshTabPromotions,
    updateCustomerPromotions,
    loadCustomerPromotions,
    deleteTabPromotion,
    removeTabPromotion,
    updateTabPromotion,
    updateGlobalTabPromotion,
    syncTabAutomaticPromotion,
    recalculatePromotionsInProducts,
  }
})
