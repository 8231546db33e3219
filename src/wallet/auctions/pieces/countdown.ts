import { ref } from 'vue'
import type { Clock } from '../../../core/time/clock'

/** ms between countdown ticks */
export const TICK_MS = 1000
/** an interval that fires a little early still counts its second */
const EARLY_SLACK_MS = 20

/**
 * The one clock of a screen's countdowns: `seconds` counts the whole seconds that really passed since
 * `start()`, so a tick that comes late (a throttled hidden page) steps by every second it missed.
 * Countdowns read it against the value it had when their text was received (`mark()`).
 */
export function createCountdown(clock: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'>, onTick?: (seconds: number) => void) {
  const seconds = ref(0)
  let startedAt = 0
  let interval: number | undefined

  function tick() {
    const passed = Math.floor((clock.now() - startedAt + EARLY_SLACK_MS) / TICK_MS)
    if (passed <= seconds.value) return
    seconds.value = passed
    onTick?.(passed)
  }

  function start() {
    stop()
    startedAt = clock.now()
    seconds.value = 0
    interval = clock.setInterval(tick, TICK_MS)
  }

  function stop() {
    clock.clearInterval(interval)
    interval = undefined
  }

  /** The current count, to measure a countdown received now against. */
  const mark = () => seconds.value

  return { seconds, start, stop, mark, get running() { return interval !== undefined } }
}

export type Countdown = ReturnType<typeof createCountdown>
