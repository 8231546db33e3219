import { onBeforeUnmount, onMounted } from 'vue'
import { useAppContext, type AppContext } from './context'

/** What every screen's logic has: `open()` when its view is shown (it may wait), `close()` when it goes. */
export interface ScreenLogic {
  open(): unknown
  close(): void
}

export interface ScreenOptions {
  /** Start the screen scrolled to its top: the browser keeps the last screen's scroll otherwise. */
  scrollTop?: boolean
}

/**
 * Binds a screen's logic to its view: builds it from the app's ports, opens it once the view is
 * mounted and closes it when the view goes, once each. The factory takes the context as its ports
 * (`useScreen(createMyTickets)`) or maps it where a screen needs a derived port or a route parameter
 * (`useScreen((ctx) => createWebPage({ ...ctx, outside: ctx.platform.outside }, type))`).
 */
export function useScreen<S extends ScreenLogic>(create: (ctx: AppContext) => S, options: ScreenOptions = {}): S {
  const screen = create(useAppContext())
  onMounted(() => {
    if (options.scrollTop) window.scrollTo(0, 0)
    // An open that waits reports its own faults through the notices; nothing here awaits it.
    void screen.open()
  })
  onBeforeUnmount(() => screen.close())
  return screen
}
