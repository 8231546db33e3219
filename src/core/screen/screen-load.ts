import { ref, type Ref } from 'vue'
import type { Notices } from '../notices/notices'
import { isFailure, type Outcome } from '../server/server-client'
import type { ScreenScope } from './screen-scope'

export interface ScreenLoadPorts {
  /** bound to the screen (`bindScreen`): no `Catch` once the screen is left */
  notices: Pick<Notices, 'Catch'>
  scope: ScreenScope
}

export interface ScreenLoadSpec<R> {
  /** the request (a declared call); a retry asks it again as it stands */
  ask(): Promise<Outcome<R>>
  /** reads the answer into the screen's state */
  take(record: R): void
}

export interface ScreenLoad {
  /**
   * The screen's loading cover: on while the request is out. The screen may put the same cover up
   * for its own actions.
   */
  loading: Ref<boolean>
  /** asks, and reads the answer in; a failure is shown by `Catch`, whose retry loads again */
  load(): Promise<void>
}

/**
 * The one way a screen loads what it shows: the cover on while the request is out, a failure
 * shown with its retry, the answer read into the screen's state. Requests are never cancelled, so
 * an answer can come after the screen was left: it is dropped, and nothing is read or shown.
 */
export function createScreenLoad<R>(ports: ScreenLoadPorts, spec: ScreenLoadSpec<R>): ScreenLoad {
  const { notices, scope } = ports
  const loading = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    const outcome = await spec.ask()
    loading.value = false
    if (!scope.active) return
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void load())
      return
    }
    spec.take(outcome.data)
  }

  return { loading, load }
}
