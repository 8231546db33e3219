import { computed, ref, shallowRef } from 'vue'
import type { Notices } from '../core/notices/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { bindScreen } from '../core/screen/screen-scope'
import { isFailure, type ServerClient } from '../core/server/server-client'
import { sortAdvertise, type AdvertiseItem } from '../records/advertise'

/** The `type` under which the blog is listed; every other title lists the training videos. */
export const BLOG_PAGE = 'وبلاگ'

export interface WebPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  outside: Pick<OutsidePagePort, 'open'>
}

/** The blog or the training videos: a grid of entries, each opening its page outside the app. */
export function createWebPage(ports: WebPagePorts, type: string) {
  const { server, notices, outside, scope } = bindScreen(ports)
  const page = ref(type)
  const weblog = shallowRef<readonly AdvertiseItem[]>([])
  const video = shallowRef<readonly AdvertiseItem[]>([])
  const loading = ref(false)
  const entries = computed(() => (page.value === BLOG_PAGE ? weblog.value : video.value))

  async function load(): Promise<void> {
    loading.value = true
    const outcome = await server.Heisenberg({ action: 'advertise' }, 'info', false)
    loading.value = false
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void load())
      return
    }
    const lists = sortAdvertise(outcome.data)
    weblog.value = lists.weblog
    video.value = lists.video
  }

  /** Opens the entry's page in the phone's browser; an entry without a web address opens nothing. */
  function open_entry(entry: AdvertiseItem) {
    if (entry.link) outside.open(entry.link)
  }

  return {
    page,
    weblog,
    video,
    loading,
    entries,
    load,
    open_entry,
    open() {
      scope.open()
      weblog.value = []
      video.value = []
      return load()
    },
    close() {
      scope.close()
    },
  }
}

export type WebPage = ReturnType<typeof createWebPage>
