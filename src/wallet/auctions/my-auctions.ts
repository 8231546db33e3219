import { computed, reactive, ref, shallowRef } from 'vue'
import type { Clock } from '../../core/time/clock'
import type { Navigation } from '../../core/app/navigation'
import type { Notices } from '../../core/notices/notices'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { createScreenLoad } from '../../core/screen/screen-load'
import { bindScreen } from '../../core/screen/screen-scope'
import { callsOn } from '../../core/server/endpoint'
import type { ServerClient } from '../../core/server/server-client'
import type { AppStore } from '../../core/state/store'
import type { AuctionRecord } from '../../records/auction'
import { isSetFlag } from '../../records/json'
import { collapsedCardRem, timerAfter } from './auction-rules'
import { createCountdown } from './pieces/countdown'

/** px of scroll down past which the add button fades out */
export const ADD_BUTTON_SCROLL_PX = 100

export interface MyAuctionsPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  navigation: Pick<Navigation, 'open'>
  store: Pick<AppStore, 'HomePage'>
  clock: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>
}

/** A card's key in the list: its id, or its place when the server sent none. */
export const auctionKey = (auction: AuctionRecord, index: number) => auction.id ?? `place-${index}`

/** The text find-in-page finds an auction by while its card is not drawn. */
export const auctionText = (auction: AuctionRecord) => `${auction.name} ${auction.brand} ${auction.shopname}`

/** The shop's auctions with their live countdowns. */
export function createMyAuctions(ports: MyAuctionsPorts) {
  const auctions = callsOn(ports.server, AUCTIONS)
  const bound = bindScreen(ports)
  const { navigation, clock, scope } = bound
  const { store } = ports

  /** replaced whole at each load, never changed in place */
  const bids = shallowRef<readonly AuctionRecord[]>([])
  const countdown = createCountdown(clock)
  /** the countdown's count when `bids` was received */
  let receivedAt = 0
  const { loading, load: load_bids } = createScreenLoad(bound, {
    ask: () => auctions.mine(),
    take(list) {
      bids.value = list
      receivedAt = countdown.mark()
    },
  })

  /** expanded cards: their key and full height in rem */
  const expanded = reactive(new Map<string | number, number>())
  const collapsedRem = ref(collapsedCardRem(800))
  const showAdd = ref(true)

  const empty = computed(() => !loading.value && bids.value.length === 0)

  /**
   * An auction's countdown as shown now, null for one without a timer. Only drawn cards ask, so a
   * tick costs as much as the cards on screen, not the whole list.
   */
  function timerOf(auction: AuctionRecord): string | null {
    return timerAfter(auction.timer, countdown.seconds.value - receivedAt)
  }

  /** Expands a card to its measured height, or collapses it when it is already there. */
  function open_products(key: string | number, fullHeightRem: number) {
    const height = Math.round(fullHeightRem * 10) / 10
    if (expanded.get(key) === height) expanded.delete(key)
    else expanded.set(key, height)
  }

  /** A new window width: every card returns to the collapsed height for it. */
  function setWindowWidth(width: number) {
    collapsedRem.value = collapsedCardRem(width)
    expanded.clear()
  }

  function on_scroll(scrollTop: number) {
    showAdd.value = scrollTop <= ADD_BUTTON_SCROLL_PX
  }

  function openDetails(auction: AuctionRecord) {
    if (auction.id !== undefined) navigation.open('AuctionInformation', { bid: auction.id })
  }

  function addAuction() {
    navigation.open('AddAuctions')
  }

  function open(): Promise<void> {
    scope.open()
    if (!isSetFlag(store.HomePage?.bid)) {
      navigation.open('HomePage')
      return Promise.resolve()
    }
    bids.value = []
    expanded.clear()
    showAdd.value = true
    countdown.start()
    return load_bids()
  }

  function close() {
    countdown.stop()
    scope.close()
  }

  return {
    loading,
    bids,
    empty,
    expanded,
    collapsedRem,
    showAdd,
    timerOf,
    load_bids,
    open_products,
    setWindowWidth,
    on_scroll,
    openDetails,
    addAuction,
    open,
    close,
  }
}

export type MyAuctions = ReturnType<typeof createMyAuctions>
