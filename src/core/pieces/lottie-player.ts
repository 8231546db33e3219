import { onBeforeUnmount, onMounted, ref, type Ref, type ShallowRef } from 'vue'
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light'

interface LottieHandle {
  /** True once the animation is playing; false if it could not be (or was destroyed first). Never rejects. */
  readonly ready: Promise<boolean>
  /** Stops and removes the animation, also when it is still loading. Safe to call twice. */
  destroy(): void
}

let player: Promise<LottiePlayer> | null = null

// The light SVG player is fetched only when a first animation is shown, so it
// stays out of the first screen's bundle; every later animation reuses it.
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (mod) => mod.default,
    (error: unknown) => {
      player = null // let a later animation try again, e.g. after a lost connection
      throw error
    },
  )
  return player
}

/**
 * Plays animation data into `container`, looping, with the light SVG player.
 * `data` may still be on its way (a lazily imported JSON module), so that the
 * player and the data load side by side.
 */
function playLottie(container: Element, data: object | Promise<object>): LottieHandle {
  let item: AnimationItem | null = null
  let destroyed = false

  const ready = Promise.all([loadPlayer(), data]).then(
    ([lottie, animationData]) => {
      if (destroyed) return false
      item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        // The player writes into the data it is given; a copy keeps the shared
        // module object clean for the next instance.
        animationData: JSON.parse(JSON.stringify(animationData)),
        rendererSettings: { progressiveLoad: false, hideOnTransparent: true },
      })
      return true
    },
  ).catch(() => false)

  return {
    ready,
    destroy() {
      destroyed = true
      item?.destroy()
      item = null
    },
  }
}

export type LottieState = 'loading' | 'playing' | 'failed'

/**
 * Plays lazily loaded animation data into a template ref's element for as long
 * as the calling component is mounted. The state tells the component when to
 * show its own fallback instead.
 */
export function useLottie(target: Readonly<ShallowRef<Element | null>>, data: () => Promise<object>): Readonly<Ref<LottieState>> {
  const state = ref<LottieState>('loading')
  let handle: LottieHandle | null = null

  onMounted(() => {
    const container = target.value
    if (!container) {
      state.value = 'failed'
      return
    }
    const current = playLottie(container, Promise.resolve().then(data))
    handle = current
    void current.ready.then((ok) => {
      if (handle === current) state.value = ok ? 'playing' : 'failed'
    })
  })
  onBeforeUnmount(() => {
    handle?.destroy()
    handle = null
  })
  return state
}
