import { guardDecision, type RouteName } from '../app/routes'

/** What the signed-in shell needs of the watch it starts. */
export interface ScreenWatch {
  setDesk(onDesk: boolean): void
  stop(): void
}

/** A screen that needs a session: the watch runs on these only, never on the splash or sign-in screens. */
export function watchesOn(name: RouteName | undefined): boolean {
  return name !== undefined && guardDecision(name, false) === 'splash'
}

/**
 * The signed-in shell's part in the watch: with a session present at start, the watch's module is
 * fetched and started when the first screen that needs a session opens (not the splash, whose chunk
 * stays without it), and told at every screen whether the desk is on view. Returns the release.
 */
export function followSignedInScreens(deps: {
  sessionPresent: boolean
  /** subscribes to every screen change (and reports the current one); returns the release */
  onScreen: (onScreen: (name: RouteName | undefined) => void) => () => void
  load: () => Promise<ScreenWatch>
}): () => void {
  if (!deps.sessionPresent) return () => undefined
  let watch: Promise<ScreenWatch | null> | null = null
  let current: RouteName | undefined
  let released = false

  const release = deps.onScreen((name) => {
    current = name
    if (watch === null && watchesOn(name)) watch = deps.load().catch(() => null)
    void watch?.then((w) => {
      if (released) return w?.stop()
      w?.setDesk(current === 'MyOrders')
    })
  })

  return () => {
    released = true
    release()
    void watch?.then((w) => w?.stop())
  }
}
