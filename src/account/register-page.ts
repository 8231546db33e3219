import { reactive, ref, toRaw } from 'vue'
import type { Clock } from '../core/clock'
import { jalaliToday } from '../core/format'
import type { Notices } from '../core/notices'
import { isFailure, type PickedFile, type ServerClient } from '../core/server-client'
import type { AppStore } from '../core/store'
import type { City, Guild, Province } from '../records/guild'
import { readAppInfo } from '../records/info'
import { newRegistration, type ChequeMonths, type ShopType } from '../records/registration'
import { readActionAnswer } from '../records/answer'
import { readUploadAnswer } from '../records/upload'
import { citiesOf, createPlaceLists } from './place-lists'
import { registrationProblem } from './registration-checks'

export const REGISTER_ANSWERS = {
  duplicate: 'پروفایل شما قبلا ثبت شده است',
  failed: 'متاسفانه ثبت نام شما انجام نشد',
  badPicture: 'لطفا از فرمت عکس مورد نظر اطمینان حاصل فرمایید!',
} as const

export type PictureSlotName = 'profile' | 'header'

export interface PictureSlot {
  /** an upload is running */
  loading: boolean
  /** the preview to show, or none */
  url: string | null
}

/** Local previews of picked files (object addresses in a browser), released when no longer shown. */
export interface PreviewPort {
  make(file: PickedFile): string
  release(url: string): void
}

export interface RegisterPorts {
  server: Pick<ServerClient, 'Heisenberg' | 'UploadImage'>
  notices: Pick<Notices, 'Catch' | 'Warning' | 'Fault'>
  store: Pick<AppStore, 'Info'>
  clock: Pick<Clock, 'now'>
  preview: PreviewPort
}

export function createRegisterPage(ports: RegisterPorts, phone: string) {
  const { server, notices, store, clock, preview } = ports
  const data = reactive(newRegistration(phone))
  const states = ref<Province[]>([])
  const cities = ref<City[]>([])
  const guilds = ref<Guild[]>([])
  const loading = ref(false)
  /** the cheque box is ticked */
  const cheque = ref(false)
  const pics = reactive<Record<PictureSlotName, PictureSlot>>({
    profile: { loading: false, url: null },
    header: { loading: false, url: null },
  })
  const dialog = reactive<{ action: boolean; page: 'alert' | 'video' | null }>({ action: false, page: null })
  const src_video = ref('')
  let closed = false

  function change_state() {
    cities.value = citiesOf(states.value, data.prov_id)
    data.city_id = cities.value[0]?.id ?? null
  }

  const lists = createPlaceLists(ports, loading, {
    guilds(list) {
      guilds.value = list
      data.category_id = list[0]?.id ?? null
    },
    states(list) {
      states.value = list
      data.prov_id = list[0]?.id ?? null
      change_state()
    },
  })

  function set_type(type: ShopType) {
    data.type = type
  }

  /** Ticking allows cheques of one month until a term is chosen; unticking takes none. */
  function set_cheque(ticked: boolean) {
    cheque.value = ticked
    data.cheque = ticked ? 1 : 0
  }

  function set_cheque_months(months: ChequeMonths) {
    data.cheque = months
  }

  async function upload(slot: PictureSlotName, file: PickedFile | null | undefined): Promise<void> {
    if (!file || pics[slot].loading) return
    pics[slot].loading = true
    const answer = await server.UploadImage(file)
    pics[slot].loading = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void upload(slot, file))
      return
    }
    const taken = readUploadAnswer(answer.data)
    // A picture without a name could not be sent with the record: it counts as refused.
    if (!taken.ok || taken.name === '') {
      void notices.Fault(REGISTER_ANSWERS.badPicture)
      return
    }
    const before = pics[slot].url
    // An answer that arrives after the screen was left makes no preview that nothing would release.
    pics[slot].url = closed ? before : preview.make(file)
    if (before && !closed) preview.release(before)
    if (slot === 'profile') data.profile_pic = taken.name
    else data.header_pic = taken.name
  }

  async function register(): Promise<void> {
    if (loading.value) return
    const problem = registrationProblem(data, jalaliToday('YYYY/MM/DD', clock.now()))
    if (problem) {
      void notices.Warning(problem)
      return
    }
    loading.value = true
    const answer = await server.Heisenberg({ ...toRaw(data) }, 'shop/register', false)
    loading.value = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void register())
      return
    }
    const result = readActionAnswer(answer.data)
    if (result.ok) {
      dialog.action = true
      dialog.page = 'alert'
    } else if (result.event === 'duplicate phone') {
      void notices.Fault(REGISTER_ANSWERS.duplicate, 'LoginPage')
    } else {
      void notices.Fault(REGISTER_ANSWERS.failed)
    }
  }

  return {
    data,
    states,
    cities,
    guilds,
    loading,
    cheque,
    pics,
    dialog,
    src_video,
    change_state,
    set_type,
    set_cheque,
    set_cheque_months,
    upload_profile: (file: PickedFile | null | undefined) => upload('profile', file),
    upload_header: (file: PickedFile | null | undefined) => upload('header', file),
    register,
    show_video() {
      dialog.page = 'video'
    },
    open() {
      src_video.value = readAppInfo(store.Info).video_register
      void lists.load()
    },
    close() {
      closed = true
      for (const slot of Object.values(pics)) if (slot.url) preview.release(slot.url)
    },
  }
}
