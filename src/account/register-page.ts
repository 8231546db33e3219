import { computed, reactive, ref, toRaw } from 'vue'
import type { Clock } from '../core/time/clock'
import { jalaliToday } from '../core/helpers/format'
import type { Notices } from '../core/notices/notices'
import { createPictureSlot, type PreviewPort } from '../core/pieces/picture-slot'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { callsOn } from '../core/server/endpoint'
import { ACCOUNT } from '../core/endpoints/account'
import type { AppStore } from '../core/state/store'
import { readAppInfo } from '../records/info'
import { newRegistration, type ChequeMonths, type ShopType } from '../records/registration'
import { createPlaceFields, type ShopPictures } from './registration-form'
import { bindRegistrationDraft, type RegistrationSession } from './registration-draft'
import { citiesOf } from './place-lists'
import { registrationProblem } from './registration-checks'
import { bindScreen } from '../core/screen/screen-scope'

export const REGISTER_TEXTS = {
  duplicate: 'پروفایل شما قبلا ثبت شده است',
  failed: 'متاسفانه ثبت نام شما انجام نشد',
} as const

export interface RegisterPorts {
  server: Pick<ServerClient, 'Heisenberg' | 'UploadImage'>
  notices: Pick<Notices, 'Catch' | 'Warning' | 'Fault'>
  store: Pick<AppStore, 'Info'>
  clock: Pick<Clock, 'now'>
  preview: PreviewPort
  /** where a half-filled registration is kept for the app's session; without it none is */
  registration?: Pick<RegistrationSession, 'drafts' | 'forget'>
}

export function createRegisterPage(ports: RegisterPorts, phone: string) {
  const bound = bindScreen(ports)
  const { notices, store, clock, scope } = bound
  const account = callsOn(ports.server, ACCOUNT)
  const data = reactive(newRegistration(phone))
  const places = createPlaceFields(bound, data, { preselect: true })
  /** "shop/register" is on its way */
  const sending = ref(false)
  /** the lists are loading or the registration is on its way */
  const loading = computed(() => places.loading.value || sending.value)
  /** the cheque box is ticked */
  const cheque = ref(false)
  const profilePic = createPictureSlot(bound, {
    keep: 'name',
    name: 'profile',
    taken(name) {
      data.profile_pic = name
    },
  })
  const headerPic = createPictureSlot(bound, {
    keep: 'name',
    name: 'header',
    taken(name) {
      data.header_pic = name
    },
  })
  const pics: ShopPictures = { profile: profilePic.state, header: headerPic.state }
  const draft = bindRegistrationDraft(ports.registration?.drafts(phone), {
    data,
    cheque,
    pictures: { profile: profilePic, header: headerPic },
    guilds: places.guilds,
    states: places.states,
    citiesChanged: () => void (places.cities.value = citiesOf(places.states.value, data.prov_id)),
  })
  const dialog = reactive<{ action: boolean; page: 'alert' | 'video' | null }>({ action: false, page: null })
  const src_video = ref('')

  function setType(type: ShopType) {
    data.type = type
  }

  /** Ticking allows cheques of one month until a term is chosen; unticking takes none. */
  function setCheque(ticked: boolean) {
    cheque.value = ticked
    data.cheque = ticked ? 1 : 0
  }

  function setChequeMonths(months: ChequeMonths) {
    data.cheque = months
  }

  async function register(): Promise<void> {
    if (loading.value) return
    const problem = registrationProblem(data, jalaliToday('YYYY/MM/DD', clock.now()))
    if (problem) {
      void notices.Warning(problem)
      return
    }
    sending.value = true
    const answer = await account.register(toRaw(data))
    sending.value = false
    if (isFailure(answer)) {
      void notices.Catch(answer, () => void register())
      return
    }
    const result = answer.data
    if (result.ok) {
      void draft.done()
      dialog.action = true
      dialog.page = 'alert'
    } else if (result.event === 'duplicate phone') {
      void notices.Fault(REGISTER_TEXTS.duplicate, 'LoginPage')
    } else {
      void notices.Fault(REGISTER_TEXTS.failed)
    }
  }

  return {
    data,
    states: places.states,
    cities: places.cities,
    guilds: places.guilds,
    loading,
    cheque,
    pics,
    dialog,
    src_video,
    change_state: places.change_state,
    setType,
    setCheque,
    setChequeMonths,
    upload_profile: profilePic.upload,
    upload_header: headerPic.upload,
    register,
    draft,
    show_video() {
      dialog.page = 'video'
    },
    /** The owner goes back to sign-in: what was typed goes, and a later visit starts empty. */
    async backToSignIn(): Promise<void> {
      // What waits to be written is dropped first, so no write lands after the erasure.
      await draft.done()
      await ports.registration?.forget()
    },
    open(): Promise<void> {
      scope.open()
      src_video.value = readAppInfo(store.Info).video_register
      // The lists choose their first items as they come: a kept draft is put back over them.
      return places.load().then(() => draft.start())
    },
    close() {
      scope.close()
      draft.stop()
      profilePic.release()
      headerPic.release()
    },
  }
}
