/**
 * `LottieArt` (in `LoadingPage`, `LoadingPic`) loads an animation once and keeps it for the app's
 * life (`core/pieces/lottie-player.ts`): a view that goes pauses it and hands it back, the next one
 * takes it again; there are as many of one animation as were ever on screen at the same time. The
 * player keeps a record of every animation it loads, destroyed or not, so loading one per showing
 * would grow without bound.
 */

import { onBeforeUnmount, onMounted, ref, type Ref, type ShallowRef } from 'vue'
import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light'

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

/** One loaded animation in an element of its own, which moves into whichever view shows it. */
interface Stage {
  element: HTMLElement
  item: AnimationItem
}

/**
 * Loaded animations not on screen, by their data. The player keeps a record for every animation it
 * ever loads, even destroyed ones, so an animation is loaded once and then paused and shown again:
 * there are never more of one than were on screen at the same time.
 */
const idle = new Map<object, Stage[]>()

/** Class of a stage's element: it fills the view that shows it. */
export const LOTTIE_STAGE_CLASS = 'lottie-stage'

async function takeStage(data: object): Promise<Stage> {
  const kept = idle.get(data)?.pop()
  if (kept) return kept
  const lottie = await loadPlayer()
  const element = document.createElement('div')
  element.className = LOTTIE_STAGE_CLASS
  const item = lottie.loadAnimation({
    container: element,
    renderer: 'svg',
    loop: true,
    autoplay: false,
    // The player writes into the data it is given; a copy keeps the shared
    // module object clean for the next stage.
    animationData: JSON.parse(JSON.stringify(data)),
    rendererSettings: { progressiveLoad: false, hideOnTransparent: true },
  })
  return { element, item }
}

function putAway(data: object, stage: Stage): void {
  stage.item.pause()
  stage.element.remove()
  const list = idle.get(data) ?? []
  list.push(stage)
  idle.set(data, list)
}

export type LottieState = 'loading' | 'playing' | 'failed'

/**
 * Plays lazily loaded animation data, looping, inside a template ref's element for as long as the
 * calling component is mounted. `data` may still be on its way (a lazily imported JSON module), so
 * that the player and the data load side by side. The state tells the component when to show its
 * own fallback instead.
 */
export function useLottie(target: Readonly<ShallowRef<Element | null>>, data: () => Promise<object>): Readonly<Ref<LottieState>> {
  const state = ref<LottieState>('loading')
  let mounted = false
  let shown: { data: object; stage: Stage } | null = null

  onMounted(() => {
    mounted = true
    const container = target.value
    if (!container) {
      state.value = 'failed'
      return
    }
    void Promise.all([loadPlayer(), Promise.resolve().then(data)])
      .then(async ([, animationData]) => {
        const stage = await takeStage(animationData)
        // Gone while it loaded: the stage waits for the next view.
        if (!mounted) {
          putAway(animationData, stage)
          return
        }
        container.appendChild(stage.element)
        stage.item.play()
        shown = { data: animationData, stage }
        state.value = 'playing'
      })
      .catch(() => {
        if (mounted) state.value = 'failed'
      })
  })
  onBeforeUnmount(() => {
    mounted = false
    if (shown) putAway(shown.data, shown.stage)
    shown = null
  })
  return state
}
