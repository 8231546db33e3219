import { computed, ref, shallowRef } from 'vue'
import type { Clock } from '../../core/time/clock'
import type { Navigation } from '../../core/app/navigation'
import type { Notices } from '../../core/notices/notices'
import { AUCTIONS } from '../../core/endpoints/wallet'
import { bindScreen } from '../../core/screen/screen-scope'
import { callsOn } from '../../core/server/endpoint'
import { isFailure, type ServerClient } from '../../core/server/server-client'
import type { AuctionRecord } from '../../records/auction'
import { digitBoxes, findOwnAuction, stepTimer } from './auction-rules'
import { createCountdown } from './pieces/countdown'

/** ms between reloads of the auction while its details are shown */
export const DETAILS_REFRESH_MS = 10_000

export interface AuctionInformationPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  navigation: Pick<Navigation, 'open'>
  clock: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>
  /** the signed-in shop's identifier, from the stored token */
  ownShopId: () => Promise<unknown>
}

/** One of the shop's auctions with its live countdown, figures and bids. */
export function createAuctionInformation(ports: AuctionInformationPorts, bid: string | number) {
  const { notices, navigation, clock, scope } = bindScreen(ports)
  const auctions = callsOn(ports.server, AUCTIONS)

  const loading = ref(false)
  const data_bid = shallowRef<AuctionRecord | null>(null)
  /** the countdown text as the server last sent it (null: none to count down), and the count when it came */
  let received: { timer: string | null; at: number } = { timer: null, at: 0 }
  const time = ref('00:00:00')
  const boxes = computed(() => digitBoxes(time.value))
  const hours = computed(() => boxes.value.hours)
  const minutes = computed(() => boxes.value.minutes)
  const seconds = computed(() => boxes.value.seconds)

  let ownId: Promise<unknown> = Promise.resolve(undefined)
  /** numbers the loads; only an answer newer than the last one applied is applied */
  let sent = 0
  let applied = 0
  /** the countdown ran out: the screen is on its way to the list */
  let leaving = false
  let refresh: number | undefined

  const countdown = createCountdown(clock, (count) => {
    if (received.timer === null) return
    const step = stepTimer(received.timer, count - received.at)
    if (!step) return
    time.value = step.text
    if (step.ranOut) leave()
  })

  function leave() {
    leaving = true
    stopTimers()
    navigation.open('MyAuctions')
  }

  function stopTimers() {
    countdown.stop()
    clock.clearInterval(refresh)
    refresh = undefined
  }

  /** Loads the shop's auctions and shows this one; only the first load covers the screen. */
  async function loadBid(cover: boolean): Promise<void> {
    const number = ++sent
    if (cover) loading.value = true
    const [outcome, own] = await Promise.all([auctions.mine(), ownId])
    if (cover) loading.value = false
    if (leaving || !scope.active || number < applied) return
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void loadBid(false))
      return
    }
    applied = number
    const match = findOwnAuction(outcome.data, bid, own)
    if (!('found' in match)) {
      leaving = true
      stopTimers()
      navigation.open('MyAuctions')
      return
    }
    data_bid.value = match.found
    received = { timer: match.found.timer, at: countdown.mark() }
    time.value = match.found.timer ?? '00:00:00'
    // Counting starts with the first auction found: a slow first answer sends nobody away.
    if (!countdown.running) countdown.start()
  }

  function open(): Promise<void> {
    scope.open()
    leaving = false
    data_bid.value = null
    received = { timer: null, at: 0 }
    time.value = '00:00:00'
    ownId = ports.ownShopId().catch(() => undefined)
    clock.clearInterval(refresh)
    refresh = clock.setInterval(() => void loadBid(false), DETAILS_REFRESH_MS)
    return loadBid(true)
  }

  function close() {
    stopTimers()
    scope.close()
  }

  return { loading, data_bid, time, hours, minutes, seconds, countdown_label: computed(() => boxes.value.label), loadBid, open, close }
}

export type AuctionInformation = ReturnType<typeof createAuctionInformation>
