import { onBeforeUnmount, onMounted, provide } from 'vue'
import { createListPlace, LIST_PLACE } from './list-place'
import { useAppContext, type AppContext } from '../app/context'

/** What every screen's logic has: `open()` when its view is shown (it may wait), `close()` when it goes. */
export interface ScreenLogic {
  open(): unknown
  close(): void
}

/** A screen's own part of its place (a tab, a search text): read when it is left, put back on return. */
export interface ScreenOwnPlace<S, P> {
  save(screen: S): P
  /** runs right after `open()`, with what `save` read */
  restore(screen: S, saved: P): void
}

export interface ScreenOptions<S = ScreenLogic, P = unknown> {
  /** Start the screen scrolled to its top: the browser keeps the last screen's scroll otherwise. */
  scrollTop?: boolean
  /**
   * Come back to by the history, the screen opens where it was left: its long list brings back the
   * item that was on view (once its rows hold it), and its own part (`true`: none) is put back.
   */
  keepPlace?: true | ScreenOwnPlace<S, P>
}

/**
 * Binds a screen's logic to its view: builds it from the app's ports, opens it once the view is
 * mounted and closes it when the view goes, once each. The factory takes the context as its ports
 * (`useScreen(createMyTickets)`) or maps it where a screen needs a derived port or a route parameter
 * (`useScreen((ctx) => createWebPage({ ...ctx, outside: ctx.platform.outside }, type))`).
 */
export function useScreen<S extends ScreenLogic, P = unknown>(create: (ctx: AppContext) => S, options: ScreenOptions<S, P> = {}): S {
  const ctx = useAppContext()
  const screen = create(ctx)
  const keep = options.keepPlace ? keepPlace(ctx, screen, options.keepPlace) : undefined
  onMounted(() => {
    if (options.scrollTop) window.scrollTo(0, 0)
    // An open that waits reports its own faults through the notices; nothing here awaits it.
    void screen.open()
    keep?.restore()
  })
  onBeforeUnmount(() => {
    // Before the screen closes, while its list is still in the page.
    keep?.leave()
    screen.close()
  })
  return screen
}

function keepPlace<S, P>(ctx: AppContext, screen: S, own: true | ScreenOwnPlace<S, P>) {
  const { wayBack, navigation } = ctx
  const visit = wayBack.enter()
  const name = navigation.current() ?? ''
  const list = createListPlace(visit.returnTo?.list ?? null)
  provide(LIST_PLACE, list)
  return {
    restore() {
      if (own !== true && visit.returnTo && 'own' in visit.returnTo) own.restore(screen, visit.returnTo.own as P)
    },
    leave() {
      wayBack.leave(visit, name, { list: list.onView(), ...(own !== true && { own: own.save(screen) }) })
    },
  }
}
