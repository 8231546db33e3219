import { reactive, ref } from 'vue'
import type { Clock } from '../core/time/clock'
import type { Notices } from '../core/notices/notices'
import type { ServerClient } from '../core/server/server-client'
import type { AppStore } from '../core/state/store'
import { readProfileView } from '../records/profile'
import { createPlaceFields, type ShopPictures } from './registration-form'
import { bindScreen } from '../core/screen/screen-scope'

/** ms after opening before the cheque section is drawn open or closed */
export const CHEQUE_DRAW_MS = 100

export interface ProfileEditPorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  store: Pick<AppStore, 'Profile'>
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** The shop's registration record as the platform keeps it, read only; the lists give only names. */
export function createProfileEdit(ports: ProfileEditPorts) {
  const bound = bindScreen(ports)
  const { store, clock, scope } = bound
  const view = readProfileView(store.Profile)
  const data = reactive(view.record)
  /** the cheque box is shown ticked */
  const cheque = ref(view.cheque)
  /** the cheque section is drawn open */
  const chequeOpen = ref(false)
  const pics = reactive<ShopPictures>({
    profile: { loading: false, url: view.record.profile_pic },
    header: { loading: false, url: view.record.header_pic },
  })
  let drawTimer: number | undefined

  // Unlike registration nothing is preselected: the stored ids stay as they are.
  const places = createPlaceFields(bound, data, { preselect: false })

  return {
    data,
    states: places.states,
    cities: places.cities,
    guilds: places.guilds,
    loading: places.loading,
    cheque,
    chequeOpen,
    pics,
    open() {
      scope.open()
      drawTimer = clock.setTimeout(() => {
        chequeOpen.value = cheque.value
      }, CHEQUE_DRAW_MS)
      void places.load()
    },
    close() {
      scope.close()
      clock.clearTimeout(drawTimer)
    },
  }
}
