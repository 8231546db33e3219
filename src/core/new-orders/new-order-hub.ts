import { computed, shallowRef, type ShallowRef } from 'vue'

/** The new-order rule as the desk feeds it: each load's waiting orders, one after the other. */
export interface NewOrderFeed {
  /** ids announced and not yet looked at */
  readonly unseen: Readonly<ShallowRef<ReadonlySet<string>>>
  take(waiting: readonly { id?: unknown }[]): Promise<void>
  /** The shop has looked at the active tab: the marks go. */
  looked(): void
  /** A new visit of the desk (it opens on the active tab). */
  reset(): void
}

const feed = shallowRef<NewOrderFeed | null>(null)

/**
 * Where the signed-in app's one new-order rule is reached from: the banner and the badges read its
 * count, the desk feeds its loads to it. Empty (count 0, no feed) until the watch has started.
 */
export const newOrders = {
  feed: feed as Readonly<ShallowRef<NewOrderFeed | null>>,
  /** how many new orders were announced and not yet looked at */
  count: computed(() => feed.value?.unseen.value.size ?? 0),
  /** Set by the watch when it starts (and to null in tests). */
  connect(next: NewOrderFeed | null) {
    feed.value = next
  },
}
