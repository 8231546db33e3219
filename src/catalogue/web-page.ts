import { computed, ref, shallowRef } from 'vue'
import { CATALOGUE } from '../core/endpoints/catalogue'
import type { Notices } from '../core/notices/notices'
import type { OutsidePagePort } from '../core/platform/types'
import { createScreenLoad } from '../core/screen/screen-load'
import { bindScreen } from '../core/screen/screen-scope'
import { callsOn } from '../core/server/endpoint'
import type { ServerClient } from '../core/server/server-client'
import type { AdvertiseItem } from '../records/advertise'

/** The `type` under which the blog is listed; every other title lists the training videos. */
export const BLOG_PAGE = 'وبلاگ'

export interface WebPagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch'>
  outside: Pick<OutsidePagePort, 'open'>
}

/** The blog or the training videos: a grid of entries, each opening its page outside the app. */
export function createWebPage(ports: WebPagePorts, type: string) {
  const catalogue = callsOn(ports.server, CATALOGUE)
  const bound = bindScreen(ports)
  const { outside, scope } = bound
  const page = ref(type)
  const weblog = shallowRef<readonly AdvertiseItem[]>([])
  const video = shallowRef<readonly AdvertiseItem[]>([])
  const { loading, load } = createScreenLoad(bound, {
    ask: () => catalogue.advertise(),
    take(lists) {
      weblog.value = lists.weblog
      video.value = lists.video
    },
  })
  const entries = computed(() => (page.value === BLOG_PAGE ? weblog.value : video.value))

  /** Opens the entry's page in the phone's browser; an entry without a web address opens nothing. */
  function openEntry(entry: AdvertiseItem) {
    if (entry.link) outside.open(entry.link)
  }

  return {
    page,
    weblog,
    video,
    loading,
    entries,
    load,
    openEntry,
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
