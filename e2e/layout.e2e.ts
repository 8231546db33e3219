import { expect, test, type Page } from '@playwright/test'
import { AUCTIONS, CATALOGUE, DEMO_SHOP, ORDERS, PRODUCTS } from '../devserver/seed/ids'
import { expectAccessible, standin, withSession } from './support'

/** Every route of the app, at an address that shows a real record where it takes one. */
const SCREENS: Array<{ name: string; path: string; signedIn: boolean }> = [
  { name: 'SplashPage', path: '/', signedIn: false },
  { name: 'LoginPage', path: '/LoginPage', signedIn: false },
  { name: 'OtpPage', path: `/OtpPage/${DEMO_SHOP.phone}`, signedIn: false },
  { name: 'RegisterPage', path: '/RegisterPage/09120000000', signedIn: false },
  { name: 'HomePage', path: '/HomePage', signedIn: true },
  { name: 'ProductsManagement', path: '/ProductsManagement', signedIn: true },
  { name: 'AddProducts (new)', path: '/AddProducts/new', signedIn: true },
  { name: 'AddProducts (edit)', path: `/AddProducts/${CATALOGUE.soldDiscounted}`, signedIn: true },
  { name: 'ProductsPage', path: `/ProductsPage/0/${encodeURIComponent('همه محصولات')}`, signedIn: true },
  { name: 'WebPage (videos)', path: `/WebPage/${encodeURIComponent('ویدئو های آموزشی')}`, signedIn: true },
  { name: 'WebPage (blog)', path: `/WebPage/${encodeURIComponent('وبلاگ')}`, signedIn: true },
  { name: 'ProductProposal', path: '/ProductProposal', signedIn: true },
  { name: 'MyOrders', path: '/MyOrders', signedIn: true },
  { name: 'SupportPage', path: '/SupportPage', signedIn: true },
  { name: 'MyTickets', path: '/MyTickets', signedIn: true },
  { name: 'DetailsProducts', path: `/DetailsProducts/${PRODUCTS.equalPrices}`, signedIn: true },
  { name: 'DetailsOrder', path: `/DetailsOrder/${ORDERS.newPaid}`, signedIn: true },
  { name: 'WalletPage', path: '/WalletPage', signedIn: true },
  { name: 'MyAuctions', path: '/MyAuctions', signedIn: true },
  { name: 'AddAuctions', path: '/AddAuctions', signedIn: true },
  { name: 'AuctionInformation', path: `/AuctionInformation/${AUCTIONS.running}`, signedIn: true },
  { name: 'OffersPage', path: '/OffersPage', signedIn: true },
  { name: 'ReportingPage', path: '/ReportingPage', signedIn: true },
  { name: 'ProfileEdit', path: '/ProfileEdit', signedIn: true },
]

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
    })
  }
})
