import { expect, test, type Page } from '@playwright/test'
import { AUCTIONS, CATALOGUE, DEMO_SHOP, ORDERS, PRODUCTS } from '../devserver/seed/ids'
import { guardDecision, ROUTES, type RouteName } from '../src/core/app/routes'
import { expectAccessible, standin, withSession } from './support'

/**
 * Every route of the app, at an address that shows a real record where it takes one (a route with
 * two faces, at both). Typed by the route table: a screen added without its address here does not compile.
 */
const ADDRESSES: { readonly [N in RouteName]: string | Readonly<Record<string, string>> } = {
  SplashPage: '/',
  LoginPage: '/LoginPage',
  OtpPage: `/OtpPage/${DEMO_SHOP.phone}`,
  RegisterPage: '/RegisterPage/09120000000',
  HomePage: '/HomePage',
  ProductsManagement: '/ProductsManagement',
  AddProducts: { new: '/AddProducts/new', edit: `/AddProducts/${CATALOGUE.soldDiscounted}` },
  ProductsPage: `/ProductsPage/0/${encodeURIComponent('همه محصولات')}`,
  WebPage: { videos: `/WebPage/${encodeURIComponent('ویدئو های آموزشی')}`, blog: `/WebPage/${encodeURIComponent('وبلاگ')}` },
  ProductProposal: '/ProductProposal',
  MyOrders: '/MyOrders',
  SupportPage: '/SupportPage',
  MyTickets: '/MyTickets',
  DetailsProducts: `/DetailsProducts/${PRODUCTS.equalPrices}`,
  DetailsOrder: `/DetailsOrder/${ORDERS.newPaid}`,
  WalletPage: '/WalletPage',
  MyAuctions: '/MyAuctions',
  AddAuctions: '/AddAuctions',
  AuctionInformation: `/AuctionInformation/${AUCTIONS.running}`,
  OffersPage: '/OffersPage',
  ReportingPage: '/ReportingPage',
  ProfileEdit: '/ProfileEdit',
}

const SCREENS: Array<{ name: string; path: string; signedIn: boolean }> = (Object.keys(ROUTES) as RouteName[]).flatMap((route) => {
  const at = ADDRESSES[route]
  // A screen the guard sends to the splash screen without a session is opened signed in.
  const signedIn = guardDecision(route, false) !== 'proceed'
  return typeof at === 'string'
    ? [{ name: route, path: at, signedIn }]
    : Object.entries(at).map(([face, path]) => ({ name: `${route} (${face})`, path, signedIn }))
})

/** How far the page reaches past the view's width, with the widest element that does it. */
async function sidewaysOverflow(page: Page): Promise<{ extra: number; widest: string }> {
  return page.evaluate(() => {
    const root = document.documentElement
    const view = root.getBoundingClientRect()
    let widest = ''
    let reach = 0
    for (const el of document.body.querySelectorAll('*')) {
      const box = el.getBoundingClientRect()
      const out = Math.max(box.right - view.right, view.left - box.left)
      if (out > reach && box.width > 0) {
        reach = out
        widest = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      }
    }
    return { extra: root.scrollWidth - root.clientWidth, widest }
  })
}

test.beforeEach(async ({ request }) => {
  await standin.reset(request)
})

test.describe('at a phone width of 412 px', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} does not scroll sideways`, async ({ page }) => {
      if (screen.signedIn) {
        // Through the real start-up first, so the saved store holds what the screens read from it.
        await withSession(page, DEMO_SHOP.uid)
        await page.clock.install()
        await page.goto('/')
        // The splash screen's wait starts once the chain has answered: step the clock until home opens.
        await expect(async () => {
          await page.clock.runFor(1000)
          await expect(page).toHaveURL(/\/HomePage$/, { timeout: 100 })
        }).toPass({ timeout: 15_000 })
      }
      await page.goto(screen.path)
      // Drawn and loaded: its title is up (the splash screen has none), nothing is loading any more.
      if (screen.name !== 'SplashPage') await expect(page.locator('h1').first()).not.toBeEmpty({ timeout: 15_000 })
      await page.waitForLoadState('networkidle')
      await expect(page.getByRole('progressbar')).toHaveCount(0)
      expect(page.url()).toContain(screen.path)

      expect(await sidewaysOverflow(page)).toMatchObject({ extra: 0 })
      // A right-to-left page scrolls towards the left: try both ways.
      for (const left of [-1000, 1000]) {
        expect(await page.evaluate((x) => (window.scrollTo({ left: x }), window.scrollX), left)).toBe(0)
      }
      await expectAccessible(page)
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/layout-${screen.name.replace(/\W+/g, '-')}.png` })
    })
  }
})
