import { computed, ref, watch, type Ref } from 'vue'

export const NEW_ORDER_TEXTS = {
  banner: 'سفارش جدید دارید',
  close: 'بستن',
  /** read after a badge's number */
  badge: 'سفارش جدید',
} as const

/**
 * The banner's behaviour over the count of new orders not yet looked at: shown while there are
 * some, until "بستن"; a later new order brings it back with the larger count. It goes with the
 * count once the shop has looked at the desk's active tab.
 */
export function createNewOrderBanner(count: Readonly<Ref<number>>) {
  const dismissedAt = ref(0)
  watch(count, (n) => {
    if (n < dismissedAt.value) dismissedAt.value = n
  })
  const shown = computed(() => count.value > dismissedAt.value)
  function dismiss() {
    dismissedAt.value = count.value
  }
  return { shown, dismiss }
}
