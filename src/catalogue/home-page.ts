import { computed, shallowRef, watch } from 'vue'
import type { Navigation } from '../core/app/navigation'
import { bindScreen } from '../core/screen/screen-scope'
import type { Notices } from '../core/notices/notices'
import type { RestartPort, StoragePort } from '../core/platform/types'
import type { RouteTarget } from '../core/app/routes'
import { SHOP } from '../core/endpoints/shop'
import { callsOn } from '../core/server/endpoint'
import { isFailure, type ServerClient } from '../core/server/server-client'
import type { AppStore } from '../core/state/store'
import { STORAGE_KEYS } from '../core/state/storage-keys'
import { readHomeSummary, type HomeSummary } from '../records/home'

export const HOME_TEXTS = {
  logOutQuestion: 'آیا از حساب کاربری خود خارج می شوید؟',
  logOutConfirm: 'خروج از حساب',
  noAuctions: 'متاسفانه در حال حاضر این آپشن برای فروشگاه شما فعال نمی باشد!',
} as const

/** What a menu tile does when tapped: open a route, or run `check_bid`. */
export type TileTarget = RouteTarget | { run: 'check_bid' }

export interface HomeTile {
  label: string
  /** the picture's asset name */
  picture: string
  target: TileTarget
}

/** The eleven tiles of the menu, in their order. */
export const HOME_TILES: readonly HomeTile[] = [
  { label: 'ویدئو های آموزشی', picture: 'sales-report', target: { name: 'WebPage', params: { type: 'ویدئو های آموزشی' } } },
  { label: 'مدیریت محصولات', picture: 'manage-product', target: { name: 'ProductsManagement' } },
  { label: 'مدیریت سفارشات', picture: 'manage-order', target: { name: 'MyOrders' } },
  { label: 'کیف پول و پرداخت ها', picture: 'wallet', target: { name: 'WalletPage' } },
  { label: 'گزارشات مالی', picture: 'report', target: { name: 'ReportingPage' } },
  { label: 'مزایده های من', picture: 'auction', target: { run: 'check_bid' } },
  { label: 'پیشنهاد خرید', picture: 'offers', target: { name: 'OffersPage' } },
  { label: 'ارتباط با پشتیبانی', picture: 'connectto', target: { name: 'SupportPage' } },
  { label: 'مدیریت اطلاعات', picture: 'manageinfo', target: { name: 'ProfileEdit' } },
  { label: 'پیشنهاد محصول به اپلیکیشن', picture: 'proposal', target: { name: 'ProductProposal' } },
  { label: 'وبلاگ', picture: 'weblag', target: { name: 'WebPage', params: { type: 'وبلاگ' } } },
]

/** The tile that carries the offers badge. */
export const OFFERS_TILE = 'پیشنهاد خرید'

export interface HomePagePorts {
  server: Pick<ServerClient, 'Heisenberg'>
  notices: Pick<Notices, 'Catch' | 'Warning' | 'Question'>
  navigation: Pick<Navigation, 'open' | 'go'>
  store: Pick<AppStore, 'HomePage' | 'set_HomePage' | 'EmptyState'>
  storage: Pick<StoragePort, 'clear' | 'remove'>
  restart: RestartPort
}

/** The home dashboard: the stored summary on view at once, reloaded at every opening. */
export function createHomePage(ports: HomePagePorts) {
  const { store, storage, restart } = ports
  const shop = callsOn(ports.server, SHOP)
  const { notices, navigation, scope } = bindScreen(ports)

  const HomePage = shallowRef<HomeSummary | null>(store.HomePage)
  const figures = computed(() => readHomeSummary(HomePage.value))
  /** Set once sign-out is confirmed: a reload answering after that must not save the shop's record again. */
  let signingOut = false

  async function reload(): Promise<void> {
    const outcome = await shop.home()
    if (signingOut) return
    if (isFailure(outcome)) {
      void notices.Catch(outcome, () => void reload())
      return
    }
    const body = outcome.data
    // Also when the screen was left meanwhile: the store keeps the newest record.
    store.set_HomePage(body)
    HomePage.value = body
  }

  function check_bid() {
    if (figures.value.bid) navigation.open('MyAuctions')
    else void notices.Warning(HOME_TEXTS.noAuctions)
  }

  function tapTile(tile: HomeTile) {
    if ('run' in tile.target) check_bid()
    else navigation.go(tile.target)
  }

  async function log_out(): Promise<void> {
    const { isConfirmed } = await notices.Question(HOME_TEXTS.logOutQuestion, HOME_TEXTS.logOutConfirm)
    if (!isConfirmed) return
    signingOut = true
    try {
      await storage.clear()
    } catch {
      // Signing out must not leave the shop's data behind, even when clear-all was refused.
      for (const key of [STORAGE_KEYS.session, STORAGE_KEYS.store, STORAGE_KEYS.seenOrders, STORAGE_KEYS.drafts, STORAGE_KEYS.orderSound]) {
        await storage.remove(key).catch(() => undefined)
      }
    }
    store.EmptyState()
    restart.restartAt('/')
  }

  /** A newer record stored meanwhile (the app-wide watch's look) is shown too. */
  let stopFollowing: (() => void) | undefined

  function open(): Promise<void> {
    scope.open()
    HomePage.value = store.HomePage
    stopFollowing?.()
    stopFollowing = watch(
      () => store.HomePage,
      (record) => {
        if (record && !signingOut) HomePage.value = record
      },
    )
    return reload()
  }

  function close() {
    scope.close()
    stopFollowing?.()
    stopFollowing = undefined
  }

  return { HomePage, figures, check_bid, tapTile, log_out, open, close }
}
