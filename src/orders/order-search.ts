import { ref } from 'vue'
import type { Clock } from '../core/time/clock'
import { createTextFilter, FIELD_BREAK, normaliseText } from '../core/helpers/text-match'
import type { OrderRecord } from '../records/order'
import type { OrderTab } from '../records/orders-answer'

/** The desk's search texts. */
export const ORDER_SEARCH_TEXTS = {
  label: 'جستجو در سفارشات',
  noMatch: 'سفارشی با این مشخصات پیدا نشد',
  /** the tab on view has none, another tab has some */
  elsewhere: 'در این بخش سفارشی با این مشخصات نیست',
} as const

/** Another tab that holds orders the query finds, and how many. */
export interface TabMatch {
  tab: OrderTab
  count: number
}

const TAB_ORDER: readonly OrderTab[] = ['active', 'send', 'completed']

/** For the desk's search box: its tracking code, customer's name, province, city and product names (the record has no phone). */
export function orderMatchText(order: OrderRecord): string {
  // Blanks do not count in a search, so the fields are kept apart by a break a query cannot cross.
  let text = order.code + FIELD_BREAK + order.username + FIELD_BREAK + order.prov + FIELD_BREAK + order.city
  for (const item of order.products) text += FIELD_BREAK + item.name
  return text
}

/** orders whose texts are prepared in one go, between two chances for the page to answer a key */
const PREPARE_CHUNK = 400

/**
 * The desk's search field: the query, kept across reloads, and the filter over a tab's orders.
 * Each order's text is normalised once; a reload keeps the records that did not change, so only new
 * or changed orders are normalised again. `prepare` does the first pass in small steps while the
 * keyboard opens, so the first key finds the texts ready.
 */
export function createOrderSearch(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
  const query = ref('')
  const filter = createTextFilter(orderMatchText)
  let step: number | undefined
  function prepare(list: readonly OrderRecord[], from = 0) {
    clock.clearTimeout(step)
    step = undefined
    if (from >= list.length) return
    filter.prepare(list.slice(from, from + PREPARE_CHUNK))
    step = clock.setTimeout(() => prepare(list, from + PREPARE_CHUNK), 0)
  }
  return {
    query,
    /** Normalises the texts of `list` a chunk at a time; a later call takes over from an earlier one. */
    prepare: (list: readonly OrderRecord[]) => prepare(list),
    /** Readies the tab on view first, then the other two, which the search counts as well. */
    prepareTabs: (onView: OrderTab, ordersOf: (tab: OrderTab) => readonly OrderRecord[]) =>
      prepare([onView, ...TAB_ORDER.filter((tab) => tab !== onView)].flatMap(ordersOf)),
    /** The orders of `list` that the query finds, in list order; the list itself for an empty query. */
    apply: (list: readonly OrderRecord[]): readonly OrderRecord[] => filter.filter(list, query.value),
    /**
     * The tabs other than `onView` that hold orders the query finds, in the tabs' order, with their
     * counts; none while nothing is typed (so the other tabs' orders are not even read then).
     */
    elsewhere(onView: OrderTab, ordersOf: (tab: OrderTab) => readonly OrderRecord[]): TabMatch[] {
      if (normaliseText(query.value) === '') return []
      const found: TabMatch[] = []
      for (const tab of TAB_ORDER) {
        if (tab === onView) continue
        const count = filter.count(ordersOf(tab), query.value)
        if (count > 0) found.push({ tab, count })
      }
      return found
    },
  }
}
